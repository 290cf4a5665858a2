// The library of liked videos and saved words.
export { DashboardPage } from './pages/dashboard_page';
