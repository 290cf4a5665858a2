import { SplashPage } from '../features/splash/ui';

// "/splash" renders the splash feature's page.
export default SplashPage;
