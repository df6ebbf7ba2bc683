/*
 * Checks the legal page from request to rendered text: the app starts, the Legal route is opened,
 * and title, content or error are read back from the screen. The first group uses the real
 * service; the second scripts the answers to pin down how HTML becomes plain text. Its cases
 * together fix an order of work: tags are removed, entities are decoded once, long runs of
 * newlines are cut to two, and the ends are trimmed. Scripted answers are looked up per request,
 * so a test can change one between two fetches.
 */
import { act, cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '@test/render_app';
import { ok, openApp, refused, signIn, type ScriptedRoutes } from '@test/screen_kit';
import { realServiceForFile } from '@test/service';
import { startScriptedServer } from '@test/scripted_server';
import { navigationRef, push } from '@/core/navigation/navigation_ref';

const service = realServiceForFile();

describe('the pages of the real service', () => {
  test('the dashboard\'s "About Us" tile opens the about-us page as plain text', async () => {
    await signIn(service.apiBaseUrl);
    const log = await openApp(service.apiBaseUrl);
    fireEvent.press(screen.getByRole('button', { name: 'About Us' }));
    expect((await screen.findByTestId('legal-title')).props.children).toBe('About ZarnoQ Dromel');
    // The route carries the caller's title, which differs from the title the page itself brings.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ slug: 'about-us', title: 'About Us' });
    expect(log.filter((request) => request.path === '/legal-pages/about-us')).toHaveLength(1);
    const content = screen.getByTestId('legal-content').props.children as string;
    expect(content).toMatch(/^ZarnoQ Dromel runs Free Fire tournaments/);
    expect(content).toContain('players & organisers');
    expect(content).toContain('home screen. We answer');
    // Rules out angle brackets, two entities left undecoded, and three newlines in a row.
    expect(content).not.toMatch(/[<>]|&amp;|&nbsp;|\n{3}/);
  });

  test('an unknown page shows the service message and a retry', async () => {
    renderApp(service.apiBaseUrl);
    // Nobody signs in here: the page opens above the login screen, whose greeting shows that the
    // app has started and a route can be pushed.
    await screen.findByText('Welcome back');
    act(() => push('Legal', { slug: 'no-such-page', title: 'Nothing' }));
    expect(await screen.findByText('Page not found.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('a page from a scripted service', () => {
  let routes: ScriptedRoutes;
  let server: Awaited<ReturnType<typeof startScriptedServer>>;
  // Routes and server are new for each test, so neither answers nor request counts carry over.
  beforeEach(async () => {
    routes = { '/app-settings': ok({ app_version_code: 2, app_kill_switch: false }) };
    server = await startScriptedServer((request, response) => {
      // Drops the query string and the API prefix, so a request for /api/v1/legal-pages/about-us
      // finds the route /legal-pages/about-us. A path without a route is refused with 404.
      const path = new URL(request.url, 'http://scripted').pathname.replace(/^\/api\/v1/, '');
      (routes[path] ?? refused(404, 'Not found.'))(request, response);
    });
  });
  afterEach(async () => {
    // The app is unmounted before the server closes, so no screen is left to send requests to a
    // closed server.
    await cleanupAsync();
    await server.close();
  });

  // Matches the raw URL with its prefix, so a slug that was changed on the way would not be
  // counted.
  const pageRequests = (slug: string) =>
    server.requests.filter((r) => r.url === `/api/v1/legal-pages/${slug}`);

  /** Starts the app signed out and opens the page of `slug` above the login screen. */
  async function openPage(slug: string, title = 'About Us') {
    renderApp(server.baseUrl);
    await screen.findByText('Welcome back');
    act(() => push('Legal', { slug, title }));
  }

  /** Closes the page and waits until its screen has gone, and with it the page's holder. */
  async function closePage() {
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('legal-page')).toBeNull());
    // The closed page's holder is let go on a timer of its own, which has to run before the page opens again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }

  // The content as the page shows it, once it has arrived.
  async function shownContent(content: unknown): Promise<unknown> {
    // Only the content varies between the cases. It is typed unknown so that a missing value can
    // be passed as well as text.
    routes['/legal-pages/about-us'] = ok({ slug: 'about-us', title: 'About Us', content });
    await openPage('about-us');
    return (await screen.findByTestId('legal-content')).props.children;
  }

  // Each row gives a name, the HTML and the expected text. Decoding happens once: "&amp;nbsp;"
  // turns into "&nbsp;" and stops there. Decimal 8377 and hexadecimal 20B9 are the same number, so
  // both give the rupee sign. In "a < b and c > d" all from "<" to ">" goes, and the spaces on
  // either side remain, hence two between a and d. Two decoded and two literal newlines make a run
  // of four, which shrinks to two.
  test.each<[string, string, string]>([
    [
      'tags go without a trace, "&nbsp;" becomes a space',
      '<p class="lead">Play fair.<br/>Win&nbsp;big.</p>',
      'Play fair.Win big.',
    ],
    [
      'a tag spanning lines goes whole',
      'Read the <a\n  href="/rules"\n>rules</a> first.',
      'Read the rules first.',
    ],
    [
      'an ampersand written as "&amp;" before "nbsp;" stays literal',
      'Use &amp;nbsp; here',
      'Use &nbsp; here',
    ],
    ['"&amp;" is decoded once', 'Terms &amp;amp; more', 'Terms &amp; more'],
    ['named entities are decoded', '1 &lt; 2 &gt; 0 &quot;ok&quot; &apos;x&apos;', '1 < 2 > 0 "ok" \'x\''],
    ['numeric entities are decoded', '&#39;x&#39; &#8377;50 &#x20B9;50 &#X20b9;', "'x' ₹50 ₹50 ₹"],
    [
      'the whole named set of HTML is decoded',
      '&hellip; &mdash; &copy; &eacute; &NotEqualTilde; &frac12;',
      '… — © é \u2242\u0338 ½',
    ],
    [
      'entities are decoded after the tags are stripped, so an escaped tag shows as text',
      '<p>Write &lt;b&gt;bold&lt;/b&gt;</p>',
      'Write <b>bold</b>',
    ],
    [
      'a number that is no character reads as the replacement character',
      '&#0;|&#x110000;|&#xD800;|&#xDFFF;|&#99999999999999999999;',
      '\uFFFD|\uFFFD|\uFFFD|\uFFFD|\uFFFD',
    ],
    ['what is no entity stays as written', 'AT&T &bogus; &#; &#x; & co', 'AT&T &bogus; &#; &#x; & co'],
    ['a decoded newline counts toward a run of them', 'One&#10;&#10;\n\nTwo', 'One\n\nTwo'],
    ['five newlines become two', 'One\n\n\n\n\nTwo', 'One\n\nTwo'],
    ['two newlines stay two, one stays one', 'One\n\nTwo\nThree', 'One\n\nTwo\nThree'],
    ['newlines left between removed paragraphs are shortened', '<p>One</p>\n\n\n<p>Two</p>', 'One\n\nTwo'],
    [
      'a less-than sign with no greater-than sign after it stays',
      'Entry fee < 50 for all',
      'Entry fee < 50 for all',
    ],
    ['from a less-than sign to a later greater-than sign goes', 'a < b and c > d', 'a  d'],
    ['white space and "&nbsp;" at both ends are trimmed', '&nbsp;\n <p> Hello </p>\n&nbsp;', 'Hello'],
  ])('%s', async (_case, html, text) => {
    expect(await shownContent(html)).toBe(text);
  });

  // The longest content the operator's page:set accepts is 200,000 bytes; a pattern that searches on from every
  // "<" takes tens of seconds over such runs. These hold to jest's own default limit of 5 s, the project's 30 s
  // being meant for tests that wait on the service.
  const long = 200_000;
  // The repeat counts are divided by the length of the pattern, so each input comes to about
  // 200,000 characters. In the row with a single ">" at the end, one tag reaches from the first
  // "<" to that sign, and just the first "a" is left.
  test.each<[string, string, string]>([
    ['"<" repeated', '<'.repeat(long), '<'.repeat(long)],
    ['"<a" repeated', '<a'.repeat(long / 2), '<a'.repeat(long / 2)],
    ['"<!--" repeated', '<!--'.repeat(long / 4), '<!--'.repeat(long / 4)],
    ['"a<" repeated, one ">" at the end', `${'a<'.repeat(long / 2 - 1)}>`, 'a'],
    ['"<>" repeated', `${'<>'.repeat(long / 2 - 1)}x`, 'x'],
    [
      '"&#" then "&" repeated',
      '&#'.repeat(long / 4) + '&'.repeat(long / 2),
      '&#'.repeat(long / 4) + '&'.repeat(long / 2),
    ],
  ])(
    'a page of %s, 200,000 characters, is stripped in one pass',
    async (_case, html, text) => {
      // Starting the app and fetching the page happen inside this test too, so they count toward
      // its limit along with the stripping.
      expect(await shownContent(html)).toBe(text);
    },
    5_000,
  );

  // The first case is blank only after its tags are gone, "&nbsp;" has become a space and the ends
  // are trimmed, so the fallback has to be chosen from the finished text, not from the raw
  // content.
  test.each<[string, unknown]>([
    ['only markup and white space', '<div>\n  <br/>&nbsp;\n</div>'],
    ['empty', ''],
    ['missing', undefined],
  ])('content that is %s reads "Content coming soon."', async (_case, content) => {
    expect(await shownContent(content)).toBe('Content coming soon.');
  });

  test("the app bar carries the caller's title, the page its own title, and no title leaves an empty line", async () => {
    routes['/legal-pages/rules-policy'] = ok({ title: 'How we play', content: 'Fair play.' });
    await openPage('rules-policy', 'Rules Policy');
    expect((await screen.findByTestId('legal-title')).props.children).toBe('How we play');
    expect(screen.getByText('Rules Policy')).toBeTruthy();

    // The second answer has no title. The page is closed and opened again so that its query,
    // discarded once unwatched, has to fetch the new answer.
    routes['/legal-pages/rules-policy'] = ok({ content: 'Fair play.' });
    await closePage();
    act(() => push('Legal', { slug: 'rules-policy', title: 'Rules Policy' }));
    await waitFor(() => expect(pageRequests('rules-policy')).toHaveLength(2));
    // The title element stays in place with empty text; the caller's title is not borrowed for it.
    await waitFor(() => expect(screen.getByTestId('legal-title').props.children).toBe(''));
    expect(screen.getByText('Fair play.')).toBeTruthy();
  });

  test('a failure shows the service message with a retry that fetches the page again', async () => {
    routes['/legal-pages/payment-policy'] = refused(500, 'Pages are resting.');
    await openPage('payment-policy', 'Payment Policy');
    expect(await screen.findByText('Pages are resting.')).toBeTruthy();
    // A count of one before the button is pressed shows that the failed request was not repeated
    // automatically.
    expect(pageRequests('payment-policy')).toHaveLength(1);

    routes['/legal-pages/payment-policy'] = ok({ title: 'Payment Policy', content: 'Pay by UPI.' });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Pay by UPI.')).toBeTruthy();
    expect(pageRequests('payment-policy')).toHaveLength(2);
  });

  test('the page is fetched each time its screen opens, and the slug is sent unaltered', async () => {
    routes['/legal-pages/terms-and-conditions'] = ok({ title: 'Terms', content: 'Be kind.' });
    await openPage('terms-and-conditions', 'Terms & Conditions');
    await screen.findByText('Be kind.');
    await closePage();
    act(() => push('Legal', { slug: 'terms-and-conditions', title: 'Terms & Conditions' }));
    await screen.findByText('Be kind.');
    // Both openings must reach the server under the exact slug, hyphens included. A page served
    // from the cache the second time would leave the count at one.
    await waitFor(() => expect(pageRequests('terms-and-conditions')).toHaveLength(2));
  });
});
