import { SplashPage } from '../features/splash';

export default SplashPage;
