import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { decodeHTML } from 'entities/decode';
import { StyleSheet } from 'react-native';

import type { LegalPageModel } from '@/core/models/legal_page_model';
import type { RootStackParamList } from '@/core/navigation/routes';
import { Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { AppScreen } from '@/shared/controls/app_screen';
import { AppText } from '@/shared/controls/app_text';
import { ErrorView, LoadingView } from '@/shared/controls/states';
import { invalidateLegalPage, useLegalPage } from '@/features/legal/providers/legal_page_provider';

type Props = NativeStackScreenProps<RootStackParamList, 'Legal'>;

/** One of the service's information pages as plain text; the app bar carries the caller's title. */
export function LegalScreen({ route }: Props) {
  const { slug } = route.params;
  const queryClient = useQueryClient();
  const page = useLegalPage(slug);

  // A retry after a failure shows the spinner again until the page answers.
  if (!page.data && page.isFetching) return <LoadingView />;
  if (!page.data) {
    return (
      <ErrorView message={String(page.error)} onRetry={() => void invalidateLegalPage(queryClient, slug)} />
    );
  }
  return <_Page page={page.data} />;
}

const _Page = function Page({ page }: { page: LegalPageModel }) {
  const content = _stripHtml(page.content);
  return (
    <AppScreen mode="scroll" testID="legal-page" contentStyle={styles.body} endSpace={MARGIN}>
      <AppText preset="pageTitle" weight="bold" accessibilityRole="header" testID="legal-title">
        {page.title}
      </AppText>
      <AppText preset="longText" color={Palette.textMuted} style={styles.content} testID="legal-content">
        {content === '' ? 'Content coming soon.' : content}
      </AppText>
    </AppScreen>
  );
};

/**
 * The page's HTML as plain text: tags dropped without a trace, then the entities decoded ("&nbsp;" as a plain
 * space), runs of blank lines shortened. Line breaks therefore come only from the newlines of the HTML source.
 */
function _stripHtml(html: string): string {
  // Decoding in one pass after the tags are gone: "&lt;b&gt;" is the text "<b>", and "&amp;nbsp;" is "&nbsp;".
  const text = decodeHTML(_withoutTags(html).replace(/&nbsp;/g, ' '));
  return text.replace(/\n{3,}/g, '\n\n').trim();
}

/**
 * The text with every tag removed: from each "<" to the next ">", both included, across lines too; a "<" with no
 * ">" after it stays, and so does the rest. One pass over the text: the pattern "<[^>]*>" would search to the
 * end again from every "<" of a run: tens of seconds for a page of 200,000 of them.
 */
function _withoutTags(html: string): string {
  let text = '';
  let from = 0;
  for (let open = html.indexOf('<'); open !== -1; open = html.indexOf('<', from)) {
    const close = html.indexOf('>', open + 1);
    if (close === -1) break;
    text += html.slice(from, open);
    from = close + 1;
  }
  return text + html.slice(from);
}

const MARGIN = 20;

const styles = StyleSheet.create({
  body: { padding: MARGIN },
  content: { marginTop: Spacing.card },
});
