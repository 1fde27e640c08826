import { useEffect, useState } from 'react';
import { api } from './api';

/**
 * The HTML as the phone draws it, 390 px wide: cleaned by the server's own cleaner first, so what
 * shows here is what a save keeps. Waits for a pause in typing before asking.
 */
export function HtmlPreview({
  html,
  lang,
  label,
  title,
  picture,
}: {
  html: string;
  lang: 'en' | 'hi';
  label: string;
  title?: string;
  picture?: string;
}) {
  const [clean, setClean] = useState<string>();
  const [failure, setFailure] = useState<string>();
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      api<{ data: { description?: string } }>('POST', '/operator/html/clean', { html })
        .then((reply) => {
          if (!live) return;
          setClean(reply.data.description ?? '');
          setFailure(undefined);
        })
        .catch(() => {
          if (live) setFailure('The preview could not be made: the server did not answer.');
        });
    }, 300);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [html]);
  return (
    <section className="preview" aria-label={label}>
      <h3>{label}</h3>
      <div className="phone" lang={lang}>
        {picture ? <img src={picture} alt="" className="phone-picture" /> : null}
        {title !== undefined ? <p className="phone-title">{title}</p> : null}
        {failure ? <p className="error">{failure}</p> : null}
        {clean === undefined ? null : clean === '' ? (
          <p className="none">No content available.</p>
        ) : (
          <div className="phone-html" dangerouslySetInnerHTML={{ __html: clean }} />
        )}
      </div>
    </section>
  );
}
