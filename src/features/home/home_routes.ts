/*
 * Describes the home feature to the router: its paths with their access and page builders, the
 * title rules, and the function types that lead to the home page. Builders turn path parameters,
 * query and extra data into page props, so the pages need not read the address themselves.
 * `storeNameOf` serves both the store page and its title, and `dmAddressOf` works out a DM's
 * address from the query alone.
 */
import { parseQueryDateTime } from '@/core/models/date_time';
import { appPage } from '@/core/routing/app_pages';
import { decodeOnceMore, extraDateTime, readExtra, readQuery } from '@/core/routing/route_arguments';
import { definePages, type FeatureRoutes, type NoProps } from '@/core/routing/route_description';
import { AppBarVariant, exact, fixed, prefix } from '@/core/routing/shells/main_shell_rules';

/** The home page and the mall's information: DM catalogue, store introduction, contact, FAQ and problem reports. */

/** The store that "/store-intro/:store" shows: zaz for "taipei", 翠川店 for any other value. */
const storeNameOf = (store: string | undefined): string => ((store ?? 'taipei') === 'taipei' ? 'zaz' : '翠川店');

/** What the DM page takes to choose its address. */
export type DmAddressFields = Readonly<{ type: number; fileUrl?: string | undefined; link?: string | undefined }>;

/**
 * Counts the empty text as missing, so an empty `fileUrl` lets the search go on to `link`. As a
 * type guard it also narrows what `find` returns to text.
 */
const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * A file DM's address is its file, then its link; a web DM's its link, then its file; undefined without one:
 * the choice the DM page makes (`dmSourceOf`). Kept here apart from it, since a link from outside is
 * judged at start-up, before the page's code has come.
 */
export const dmAddressOf = (dm: DmAddressFields): string | undefined =>
  (dm.type === 0 ? [dm.fileUrl, dm.link] : [dm.link, dm.fileUrl]).find(filled);

/**
 * The names given here are the keys that the builders below pass to `pages.none`, `pages.builder`
 * and `pages.show`, so a renamed page must change in both places.
 */
const pages = definePages({
  HomePage: appPage<NoProps>('HomePage'),
  // The import runs when the loader is called, which keeps the page's code out of the first load;
  // a static import of the page would undo that.
  DmContentPage: async () => (await import('./presentation/pages/dm_content_page')).DmContentPage,
  StoreIntroPage: async () => (await import('./presentation/pages/store_intro_page')).StoreIntroPage,
  ContactUsPage: async () => (await import('./presentation/pages/contact_us_page')).ContactUsPage,
  ContactPage: async () => (await import('./presentation/pages/contact_page')).ContactPage,
  FAQPage: async () => (await import('./presentation/pages/faq_page')).FAQPage,
  FeedbackPage: async () => (await import('./presentation/pages/feedback_page')).FeedbackPage,
  FeedbackGuestPage: async () => (await import('./presentation/pages/feedback_guest_page')).FeedbackGuestPage,
});

/**
 * `/feedback` is the one route here that leaves out `access`; the others state 'public'. The store
 * title takes the third piece of the path: "/store-intro/taipei" splits into "", "store-intro" and
 * "taipei", which gives zaz介紹. Every function type leads to `/home`, and four of them add an
 * `action` parameter that tells the home page's cases apart.
 */
export const homeRoutes: FeatureRoutes = {
  feature: 'home',
  routes: [
    {
      path: '/home',
      name: 'home',
      inShell: true,
      access: 'public',
      transition: 'fade',
      appBar: AppBarVariant.brandHome,
      extendsBehindAppBar: true,
      builder: pages.none('HomePage'),
    },
    {
      path: '/dm-content',
      name: 'dm-content',
      inShell: true,
      access: 'public',
      brandLogo: 'always',
      // Sees only the query, not the extra data the builder also reads. A missing `type` counts as
      // 0, a file DM, just as in the builder: "?link=a" has no file, so the address is "a", while
      // "?type=1&fileUrl=f&link=a" puts the link first and also gives "a".
      shownAddress: (query) =>
        dmAddressOf({
          type: readQuery.integer(query, 'type') ?? 0,
          fileUrl: readQuery.text(query, 'fileUrl'),
          link: readQuery.text(query, 'link'),
        }),
      builder: pages.builder('DmContentPage', ({ query, extra }) => {
        // The extra data may be absent or of another shape, so it is read as a map once and each
        // field below is looked up in it.
        const map = readExtra.map(extra);
        // A value in the extra data wins over the query. Only null or undefined falls through
        // `??`, so a 0 sent in the extra data stands even when the query holds another number.
        const integer = (key: string) => readExtra.integer(map, key) ?? readQuery.integer(query, key) ?? 0;
        // Has no default, unlike the integers: a text in neither place stays absent.
        const text = (key: string) => readExtra.text(map, key) ?? readQuery.text(query, key);
        // Dates follow the same order, the extra data first and then the query's text parsed as a
        // date.
        const date = (key: string) => extraDateTime(map, key) ?? parseQueryDateTime(readQuery.text(query, key));
        return pages.show('DmContentPage', {
          type: integer('type'),
          fileUrl: text('fileUrl'),
          link: text('link'),
          eventType: integer('eventType'),
          eventId: text('eventId'),
          eventSecond: integer('eventSecond'),
          dmId: text('dmId'),
          activityStartDate: date('activityStartDate'),
          activityEndDate: date('activityEndDate'),
        });
      }),
    },
    {
      path: '/store-intro/:store',
      name: 'store-intro',
      inShell: true,
      access: 'public',
      builder: pages.builder('StoreIntroPage', ({ params }) =>
        pages.show('StoreIntroPage', { storeName: storeNameOf(params.store) }),
      ),
    },
    { path: '/feedback', name: 'feedback', inShell: true, builder: pages.none('FeedbackPage') },
    {
      path: '/feedback-guest',
      name: 'feedback-guest',
      inShell: true,
      access: 'public',
      builder: pages.none('FeedbackGuestPage'),
    },
    { path: '/contact', name: 'contact', inShell: true, access: 'public', builder: pages.none('ContactPage') },
    {
      path: '/stores/contact-us/:store',
      name: 'contact-us',
      inShell: true,
      access: 'public',
      builder: pages.builder('ContactUsPage', ({ params }) =>
        pages.show('ContactUsPage', { storeCode: params.store ?? 'TP' }),
      ),
    },
    { path: '/faq', name: 'faq', inShell: true, access: 'public', builder: pages.none('FAQPage') },
  ],
  titleRules: [
    // The title names the store the page shows.
    [
      prefix('/store-intro'),
      ({ location }) => `${storeNameOf(decodeOnceMore(location.pathname.split('/')[2] ?? ''))}介紹`,
    ],
    [exact('/feedback'), fixed('問題回報')],
    [exact('/feedback-guest'), fixed('問題回報')],
    [prefix('/stores/contact-us'), fixed('聯絡我們')],
    [exact('/contact'), fixed('聯絡客服')],
    [exact('/faq'), fixed('璐茉Q&A')],
  ],
  funcTypes: [
    { funcType: '-1', route: '/home' },
    { funcType: '12', route: '/home' },
    { funcType: '14', route: '/home', parameters: [['action', 'redude_setup']] },
    { funcType: '15', route: '/home', parameters: [['action', 'zurazevar_setup']] },
    { funcType: '18', route: '/home', parameters: [['action', 'invoice_register']] },
    { funcType: '19', route: '/home', parameters: [['action', 'kivcard_carrier']] },
    { funcType: '20', route: '/home' },
  ],
};
