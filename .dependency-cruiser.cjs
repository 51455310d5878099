/** The layer direction: presentation → application → domain ← infrastructure; only platform/ talks to the phone, and knows no feature. */
module.exports = {
  forbidden: [
    {
      name: 'domain-stands-alone',
      severity: 'error',
      from: { path: '^app/src/domain/' },
      to: { path: '^app/src/(application|infrastructure|presentation|platform)/' },
    },
    {
      name: 'application-below-presentation',
      severity: 'error',
      from: { path: '^app/src/application/' },
      to: { path: '^app/src/presentation/' },
    },
    {
      name: 'infrastructure-below-application',
      severity: 'error',
      from: { path: '^app/src/infrastructure/' },
      to: { path: '^app/src/(application|presentation)/' },
    },
    {
      name: 'platform-knows-no-feature',
      severity: 'error',
      from: { path: '^app/src/platform/' },
      to: { path: '^app/src/(domain|application|infrastructure|presentation)/' },
    },
    {
      name: 'capacitor-only-in-platform',
      severity: 'error',
      from: { path: '^app/src/', pathNot: '^app/src/platform/' },
      to: { path: '(^|/)node_modules/@capacitor/' },
    },
    {
      name: 'utils-uses-lower-layers',
      comment:
        'utils/ may use application, domain and platform; the registry filling (and the features it loads later) builds infrastructure, the router draws presentation',
      severity: 'error',
      from: {
        path: '^app/src/utils/',
        pathNot: '^app/src/utils/(di/configure(Injection|Features)\\.ts|di/lazy/|router/)',
      },
      to: { path: '^app/src/(infrastructure|presentation)/' },
    },
    {
      name: 'utils-router-draws-only-presentation',
      severity: 'error',
      from: { path: '^app/src/utils/router/' },
      to: { path: '^app/src/infrastructure/' },
    },
    {
      name: 'only-route-table-imports-screens',
      comment:
        'besides the table: the cropper dialog opened by takeImage, the wallet tab that holds the withdrawal form, the dev-only gallery',
      severity: 'error',
      from: {
        pathNot:
          '^app/src/(utils/router/(routeTable|takeImage)\\.tsx|presentation/user/wallet/WalletScreen\\.tsx|presentation/gallery/galleryRoute\\.tsx)$',
      },
      // A shared building block such as the paged list is no route's screen.
      to: {
        path: '^app/src/presentation/.*Screen\\.tsx$',
        pathNot: '^app/src/presentation/general_component/',
      },
    },
    {
      name: 'domain-knows-no-registry',
      severity: 'error',
      from: { path: '^app/src/domain/' },
      to: { path: '^app/src/utils/di/' },
    },
    {
      name: 'no-import-circles',
      comment: 'the order records nest each other (store → cart item → product → store) and resolve lazily',
      severity: 'error',
      from: { pathNot: '^app/src/infrastructure/order/dtos/(CartItemDto|ProductDto|StoreDto)\\.ts$' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
