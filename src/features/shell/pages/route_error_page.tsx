import { StyleSheet } from 'react-native';

import { MessagePage } from '../../../core/widgets/coming_soon';
import { FilledButton } from '../../../core/widgets/filled_button';
import { redirect } from '../../../core/navigation/navigation';

/** The router's page for an address that matches no route, or a redirect loop. */
export function RouteErrorPage({ path, reason }: { path: string; reason?: string }) {
  return (
    <MessagePage
      title="Page not found"
      icon="map-marker-question-outline"
      note={reason ?? `Nothing lives at ${path}.`}
      testID="route-error-page"
    >
      <FilledButton label="Go to Home" onPress={() => redirect('/feed')} style={styles.button} />
    </MessagePage>
  );
}

const styles = StyleSheet.create({ button: { marginTop: 12 } });
