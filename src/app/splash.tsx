import { SplashPage } from '../features/splash/ui';

export default SplashPage;
