import { PlacementPage } from '../features/placement';

export default PlacementPage;
