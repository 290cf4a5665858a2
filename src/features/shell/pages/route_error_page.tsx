import { StyleSheet } from 'react-native';

import { defineTexts, fillText } from '../../../core/texts/text_table';
import { AppTheme } from '../../../core/theme/app_theme';
import { MessagePage } from '../../../core/widgets/message_page';
import { FilledButton } from '../../../core/widgets/filled_button';
import { redirect } from '../../../core/navigation/navigation';
import { useTexts } from '../../settings';

export const routeErrorTexts = defineTexts({
  en: {
    title: 'Page not found',
    nothingAt: 'Nothing lives at {path}.',
    redirectLoop: 'This page keeps redirecting.',
    goHome: 'Go to Home',
  },
  fr: {
    title: 'Page introuvable',
    nothingAt: "Il n'y a rien à l'adresse {path}.",
    redirectLoop: 'Cette page redirige sans fin.',
    goHome: "Aller à l'accueil",
  },
  es: {
    title: 'Página no encontrada',
    nothingAt: 'No hay nada en {path}.',
    redirectLoop: 'Esta página redirige sin parar.',
    goHome: 'Ir al inicio',
  },
  de: {
    title: 'Seite nicht gefunden',
    nothingAt: 'Unter {path} gibt es nichts.',
    redirectLoop: 'Diese Seite leitet immer wieder weiter.',
    goHome: 'Zur Startseite',
  },
});

/** The router's page for an address that matches no route, or a redirect loop. */
export function RouteErrorPage({ path, reason }: { path: string; reason?: string }) {
  const texts = useTexts(routeErrorTexts);
  return (
    <MessagePage
      title={texts.title}
      icon="map-marker-question-outline"
      note={reason ?? fillText(texts.nothingAt, { path })}
      testID="route-error-page"
    >
      <FilledButton label={texts.goHome} onPress={() => redirect('/feed')} style={styles.button} />
    </MessagePage>
  );
}

const styles = StyleSheet.create({ button: { marginTop: AppTheme.dark.spacing.md } });
