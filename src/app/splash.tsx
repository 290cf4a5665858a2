import { SplashPage } from '../features/splash/pages/splash_page';

export default SplashPage;
