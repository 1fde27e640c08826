/*
 * Edits the HTML of one fixed page, named by its slug, with a preview beside the field. LegalPage
 * fetches the current text and hands it to LegalForm once loaded. The form keeps the draft, feeds
 * it to both the field and the preview, and on saving replaces it with the text the server
 * returns.
 */
import { useState, type FormEvent } from 'react';
import { messageOf } from '../api';
import { HtmlPreview } from '../HtmlPreview';
import { send, useRemote } from '../useRemote';
import { Field, Notice, PageTitle } from '../ui';

/**
 * The keys are the last part of the request path, the values the headings. Slug is derived from
 * the keys, so a page added here is accepted as a slug without a second list to maintain.
 */
const TITLES = { 'terms-and-conditions': 'Terms and conditions', 'privacy-policy': 'Privacy policy' } as const;
type Slug = keyof typeof TITLES;

/** One of the pages the app shows as HTML, edited beside its preview. */
export function LegalPage({ slug, onSignedOut }: { slug: Slug; onSignedOut: () => void }) {
  const [remote] = useRemote<{ description: string }>(`/operator/pages/${slug}`, onSignedOut);
  if (remote.state === 'failed') return <Notice text={remote.message} kind="error" />;
  if (remote.state === 'loading') return <p className="loading">Loading…</p>;
  return <LegalForm slug={slug} initial={remote.data.description} onSignedOut={onSignedOut} />;
}

function LegalForm({ slug, initial, onSignedOut }: { slug: Slug; initial: string; onSignedOut: () => void }) {
  // Changes on each edit, so the preview follows the typing before anything is saved.
  const [html, setHtml] = useState(initial);
  const [failure, setFailure] = useState<string>();
  const [saved, setSaved] = useState<string>();

  const save = async (event: FormEvent) => {
    event.preventDefault();
    setFailure(undefined);
    setSaved(undefined);
    try {
      const reply = await send<{ data: { description: string } }>(
        `/operator/pages/${slug}`,
        { description: html },
        onSignedOut,
      );
      // The server may change the HTML while saving, so the field and preview switch to its
      // version. On failure the draft is kept.
      setHtml(reply.data.description);
      setSaved('Saved, cleaned as the app draws it.');
    } catch (err) {
      setFailure(messageOf(err));
    }
  };

  return (
    <>
      <PageTitle>{TITLES[slug]}</PageTitle>
      <form onSubmit={(event) => void save(event)} noValidate>
        <Notice text={failure} kind="error" />
        <Notice text={saved} kind="done" />
        <div className="pair">
          <Field id="description" label="The page (HTML)" multiline value={html} onChange={setHtml} />
          <HtmlPreview html={html} lang="en" label="Preview" />
        </div>
        <button type="submit">Save</button>
      </form>
    </>
  );
}
