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
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
