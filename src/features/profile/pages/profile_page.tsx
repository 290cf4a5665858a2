import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppTheme } from '../../../core/theme';
import { ResponsiveCenter } from '../../../core/widgets/responsive_center';
import { Screen } from '../../../core/widgets/screen';
import { AccountActions, DisplayNameCard, GuestCard } from '../widgets/account_cards';
import { DeleteAccountDialog } from '../widgets/delete_account_dialog';
import { NativeLanguageCard, ReplayTourButton, SwitchesCard } from '../widgets/preference_cards';
import { IdentityRow, ProfileHeader } from '../widgets/profile_header';
import { StatsCard } from '../widgets/stats_card';
import { useProfilePage } from './use_profile_page';

/** Who the learner is, their level and words, and their personal switches. */
export function ProfilePage() {
  const page = useProfilePage();
  const [asking, setAsking] = useState(false);
  const answer = (confirmed: boolean) => {
    setAsking(false);
    if (confirmed) void page.deleteAccount();
  };
  return (
    <Screen edges={['top']} testID="profile-page">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <ResponsiveCenter contentStyle={styles.column}>
          <ProfileHeader />
          <IdentityRow name={page.displayName} email={page.user ? page.user.email : null} />
          <StatsCard level={page.level} savedWords={page.savedWords} />
          {page.user ? <DisplayNameCard field={page.nameField} /> : <GuestCard />}
          <NativeLanguageCard />
          <ReplayTourButton onPress={() => void page.replayTour()} />
          <SwitchesCard />
          {page.user && (
            <AccountActions onLogOut={() => void page.logOut()} onDelete={() => setAsking(true)} />
          )}
        </ResponsiveCenter>
      </ScrollView>
      {asking && <DeleteAccountDialog onAnswer={answer} />}
    </Screen>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingBottom: t.spacing.xxxl },
  column: { gap: t.spacing.lg, paddingHorizontal: t.spacing.lg, paddingTop: t.spacing.md },
});
