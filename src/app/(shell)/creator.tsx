import { ProfilePage } from '../../features/profile/pages/profile_page';

export default ProfilePage;
