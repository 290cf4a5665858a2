export { SplashPage } from './pages/splash_page';
