import { PlacementPage } from '../features/placement/pages/placement_page';

export default PlacementPage;
