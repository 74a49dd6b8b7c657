import type { Endpoint, Reply } from '../types';

/**
 * Small stand-ins for the product's public web site, its support site and its status page, so that
 * every site link of the local build (footer, login page, profile menu, sidebar, terms dialog,
 * messages, the redaction help, the Data Connect console) leads somewhere. The local build's site
 * settings point here through the console server's "/signin/" pass-through: "/signin/site",
 * "/signin/site/support", "/signin/site/status".
 */
export const SITE_PAGES: Readonly<Record<string, string>> = {
  '': 'Quenmara',
  'what-is-quenmara': 'What Is Quenmara?',
  privacy: 'Privacy',
  security: 'Security',
  terms: 'Terms of Service',
  'terms-of-service': 'Terms of Service',
  'master-subscription-agreement': 'Master Subscription Agreement',
  resources: 'Resources',
  status: 'Service Status',
  support: 'Get Help',
  'support/hc': 'Help Center',
  'screenshot-redaction': 'Screenshot Redaction',
  'data-console': 'Data Warehouse Console',
};

function page(title: string): Reply {
  return {
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
    body: `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title} | Quenmara demo site</title>
  <style>body{font-family:'Segoe UI',Arial,sans-serif;max-width:40rem;margin:4rem auto;padding:0 1rem;color:#1f2933}</style></head>
  <body><h1>${title}</h1><p>This page of the sample API stands in for the product's own page in the demo.</p></body>
</html>
`,
  };
}

const notFound: Reply = { status: 404, body: { message: 'No such page' } };

function answer(key: string): Reply {
  const title = Object.prototype.hasOwnProperty.call(SITE_PAGES, key) ? SITE_PAGES[key] : undefined;
  return title === undefined ? notFound : page(title);
}

export const endpoints: Endpoint[] = [
  { method: 'GET', path: '/site', auth: 'none', handle: () => answer('') },
  { method: 'GET', path: '/site/', auth: 'none', handle: () => answer('') },
  { method: 'GET', path: '/site/:page', auth: 'none', handle: ({ params }) => answer(params.page ?? '') },
  { method: 'GET', path: '/site/support/', auth: 'none', handle: () => answer('support') },
  {
    method: 'GET',
    path: '/site/support/:page',
    auth: 'none',
    handle: ({ params }) => answer('support/' + (params.page ?? '')),
  },
];
