/*
 * Picks the page for the current address and stands between it and the operator's session. The
 * address is parsed into a route on each render, while a separate sign-in state starts as checking
 * and is settled by one request to the server. Setup is drawn whatever that state is; the other
 * routes wait for it and give way to the sign-in form when it is signed out. Pages receive a
 * callback that sets the same state, so a page that learns the session has ended brings the form
 * back without a change of address.
 */
import { useCallback, useEffect, useState } from 'react';
import { api } from './api';
import { AccountPage } from './pages/AccountPage';
import { AuditPage } from './pages/AuditPage';
import { ContactPage } from './pages/ContactPage';
import { LegalPage } from './pages/LegalPage';
import { EnquiriesPage } from './pages/EnquiriesPage';
import { MemberPage } from './pages/MemberPage';
import { MembersPage } from './pages/MembersPage';
import { MessagesPage } from './pages/MessagesPage';
import { OperatorsPage } from './pages/OperatorsPage';
import { OutboxPage } from './pages/OutboxPage';
import { PositionsPage } from './pages/PositionsPage';
import { ServiceEditor } from './pages/ServiceEditor';
import { ServicesPage } from './pages/ServicesPage';
import { SetupPage } from './pages/SetupPage';
import { SignInPage } from './pages/SignInPage';
import { navigate, useAddress } from './router';
import { BASE, routeOf, type Route } from './routes';
import { Link, PageTitle } from './ui';

type Who = { state: 'checking' } | { state: 'signed out' } | { state: 'signed in'; email: string };

/**
 * Each address doubles as a prefix: a link is marked current when the path starts with it, so
 * `${BASE}/members/7` still marks Members. An entry whose address began another entry's would be
 * marked along with it.
 */
const NAV = [
  ['Services', `${BASE}/services`],
  ['Members', `${BASE}/members`],
  ['Positions', `${BASE}/positions`],
  ['Enquiries', `${BASE}/enquiries`],
  ['Messages', `${BASE}/messages`],
  ['Outbox', `${BASE}/outbox`],
  ['Contact information', `${BASE}/contact`],
  ['Terms', `${BASE}/terms`],
  ['Privacy', `${BASE}/privacy`],
  ['Audit log', `${BASE}/audit`],
  ['Operators', `${BASE}/operators`],
  ['Account', `${BASE}/account`],
] as const;

function SignedInPage({ route, search, onSignedOut }: { route: Route; search: string; onSignedOut: () => void }) {
  switch (route.page) {
    case 'home':
    case 'services':
      return <ServicesPage onSignedOut={onSignedOut} />;
    case 'service':
      // The key makes React build a new editor when the id changes, so state typed for one service
      // cannot carry over to the next. The legal and member pages are keyed for the same reason.
      return <ServiceEditor key={String(route.id)} id={route.id} onSignedOut={onSignedOut} />;
    case 'contact':
      return <ContactPage onSignedOut={onSignedOut} />;
    case 'legal':
      return <LegalPage key={route.slug} slug={route.slug} onSignedOut={onSignedOut} />;
    case 'audit':
      return <AuditPage search={search} onSignedOut={onSignedOut} />;
    case 'operators':
      return <OperatorsPage onSignedOut={onSignedOut} />;
    case 'account':
      return <AccountPage onSignedOut={onSignedOut} />;
    case 'members':
      return <MembersPage search={search} onSignedOut={onSignedOut} />;
    case 'member':
      return <MemberPage key={route.id} id={route.id} onSignedOut={onSignedOut} />;
    case 'enquiries':
      return <EnquiriesPage search={search} onSignedOut={onSignedOut} />;
    case 'messages':
      return <MessagesPage onSignedOut={onSignedOut} />;
    case 'outbox':
      return <OutboxPage search={search} onSignedOut={onSignedOut} />;
    case 'positions':
      return <PositionsPage search={search} onSignedOut={onSignedOut} />;
    default:
      return (
        <>
          <PageTitle>Page not found</PageTitle>
          <p>
            There is no page at this address. <Link to={`${BASE}/services`}>Services</Link>
          </p>
        </>
      );
  }
}

export function App() {
  const { pathname, search } = useAddress();
  const route = routeOf(pathname);
  const [who, setWho] = useState<Who>({ state: 'checking' });

  // Any failure counts as signed out, an unreachable server as much as a refused session. The
  // empty dependency list keeps the function's identity stable, so the effect below does not run
  // again on every render.
  const check = useCallback(() => {
    api<{ email?: string }>('GET', '/operator/me')
      .then((me) => setWho({ state: 'signed in', email: me.email ?? '' }))
      .catch(() => setWho({ state: 'signed out' }));
  }, []);
  useEffect(check, [check]);

  const signOut = () => {
    // The state changes once the request has settled, whether it succeeded or failed.
    void api('POST', '/operator/session/end', {}).finally(() => {
      setWho({ state: 'signed out' });
      navigate(`${BASE}/`);
    });
  };

  // Tested before the sign-in state, so setup opens without a session. The hooks stay above these
  // early returns because React needs them called in the same order on every render.
  if (route.page === 'setup') {
    return (
      <main id="main" className="narrow">
        <SetupPage />
      </main>
    );
  }
  if (who.state === 'checking') return <p className="loading">Loading…</p>;
  if (who.state === 'signed out') {
    return (
      <main id="main" className="narrow">
        <SignInPage
          onSignedIn={() => {
            // Only the home address is exchanged for the services list; any other address stays,
            // so the operator lands on the page first asked for. The check then fetches the
            // e-mail, which the sign-in form does not pass on.
            if (route.page === 'home') navigate(`${BASE}/services`, true);
            check();
          }}
        />
      </main>
    );
  }
  return (
    <>
      <a className="skip" href="#main">
        Skip to the page
      </a>
      <header className="bar">
        <p className="brand">Korvani console</p>
        <p className="who">
          {who.email}{' '}
          <button type="button" className="quiet" onClick={signOut}>
            Sign out
          </button>
        </p>
        <nav aria-label="Console">
          <ul>
            {NAV.map(([label, to]) => (
              <li key={to}>
                <Link to={to} current={pathname.startsWith(to) || (to.endsWith('/services') && route.page === 'home')}>
                  {label}
                </Link>
              </li>
            ))}
          </ul>
        </nav>
      </header>
      <main id="main">
        <SignedInPage route={route} search={search} onSignedOut={() => setWho({ state: 'signed out' })} />
      </main>
    </>
  );
}
