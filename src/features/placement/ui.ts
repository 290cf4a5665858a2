export { PlacementPage } from './pages/placement_page';
