import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { navigate } from './router';
import type { Remote } from './useRemote';

interface FieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  type?: 'text' | 'email' | 'password' | 'tel';
  autoComplete?: string;
  multiline?: boolean;
  rows?: number;
  lang?: string;
  hint?: string;
  inputMode?: 'numeric' | 'text';
}

/** A labelled field whose error, in words, sits right under it and is read with it. */
export function Field(props: FieldProps) {
  const describedBy = [props.hint ? `${props.id}-hint` : '', props.error ? `${props.id}-error` : '']
    .filter(Boolean)
    .join(' ');
  const common = {
    id: props.id,
    name: props.id,
    value: props.value,
    lang: props.lang,
    'aria-invalid': props.error ? true : undefined,
    'aria-describedby': describedBy || undefined,
  };
  return (
    <div className="field">
      <label htmlFor={props.id}>{props.label}</label>
      {props.hint ? (
        <p className="hint" id={`${props.id}-hint`}>
          {props.hint}
        </p>
      ) : null}
      {props.multiline ? (
        <textarea {...common} rows={props.rows ?? 8} onChange={(event) => props.onChange(event.target.value)} />
      ) : (
        <input
          {...common}
          type={props.type ?? 'text'}
          autoComplete={props.autoComplete}
          inputMode={props.inputMode}
          onChange={(event) => props.onChange(event.target.value)}
        />
      )}
      {props.error ? (
        <p className="error" id={`${props.id}-error`}>
          {props.error}
        </p>
      ) : null}
    </div>
  );
}

/** The props a form's text field takes from the form by its name: its id, value, change and error. */
export function fieldBinder<Name extends string>(
  fields: Record<Name, string>,
  setFields: (fields: Record<Name, string>) => void,
  errors: Partial<Record<string, string>>,
) {
  return (name: Name) => ({
    id: name,
    value: fields[name],
    onChange: (value: string) => setFields({ ...fields, [name]: value }),
    error: errors[name],
  });
}

/** A phone or WhatsApp number, with the rule it is checked by. */
export function NumberField(props: Omit<FieldProps, 'type' | 'hint'>) {
  return <Field {...props} type="tel" hint="Digits, with an optional + at the start." />;
}

interface NewPasswordProps {
  /** The new password's field; its repetition is "repeat". */
  id: string;
  password: string;
  onPassword: (value: string) => void;
  repeated: string;
  onRepeated: (value: string) => void;
  error?: string;
}

/** A new password, with the rule the server keeps, and the same again. */
export function NewPasswordFields({ id, password, onPassword, repeated, onRepeated, error }: NewPasswordProps) {
  return (
    <>
      <Field
        id={id}
        label="New password"
        type="password"
        autoComplete="new-password"
        hint="At least 12 characters, not a common password."
        value={password}
        onChange={onPassword}
        error={error}
      />
      <Field
        id="repeat"
        label="New password again"
        type="password"
        autoComplete="new-password"
        value={repeated}
        onChange={onRepeated}
      />
    </>
  );
}

/** A labelled choice of one value, each choice a value and its label. */
export function SelectField({
  id,
  label,
  value,
  choices,
  onChange,
  className = 'field',
}: {
  id: string;
  label: string;
  value: string;
  choices: readonly (readonly [value: string, label: string])[];
  onChange: (value: string) => void;
  className?: string;
}) {
  return (
    <div className={className}>
      <label htmlFor={id}>{label}</label>
      <select id={id} value={value} onChange={(event) => onChange(event.target.value)}>
        {choices.map(([choice, text]) => (
          <option key={choice} value={choice}>
            {text}
          </option>
        ))}
      </select>
    </div>
  );
}

/** A message for the whole form or page, announced when it appears. */
export function Notice({ text, kind }: { text: string | undefined; kind: 'error' | 'done' }) {
  if (!text) return null;
  return (
    <p
      className={kind === 'error' ? 'notice notice-error' : 'notice notice-done'}
      role={kind === 'error' ? 'alert' : 'status'}
    >
      {text}
    </p>
  );
}

/** A link inside the console: a new history entry without reloading the page. */
export function Link({ to, children, current }: { to: string; children: ReactNode; current?: boolean }) {
  return (
    <a
      href={to}
      aria-current={current ? 'page' : undefined}
      onClick={(event) => {
        if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
        event.preventDefault();
        navigate(to);
      }}
    >
      {children}
    </a>
  );
}

/** The page's heading, which also names the tab and takes the focus when the page changes. */
export function PageTitle({ children }: { children: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    document.title = `${children} · Korvani console`;
    ref.current?.focus();
  }, [children]);
  return (
    <h1 ref={ref} tabIndex={-1}>
      {children}
    </h1>
  );
}

/** Previous and next page of a long list, each its own address; a link only where there is a page. */
export function Pager({
  label,
  page,
  more,
  address,
}: {
  label: string;
  page: number;
  more: boolean;
  address: (page: number) => string;
}) {
  if (page === 1 && !more) return null;
  return (
    <nav aria-label={label} className="pager">
      {page > 1 ? <Link to={address(page - 1)}>Previous page</Link> : null}
      {more ? <Link to={address(page + 1)}>Next page</Link> : null}
    </nav>
  );
}

/** A list's table: its caption, its column heads, and a row of cells for each record. */
export function ListTable<Row extends { id: number }>({
  caption,
  columns,
  rows,
  cells,
}: {
  caption?: ReactNode;
  columns: readonly string[];
  rows: readonly Row[];
  cells: (row: Row, index: number) => ReactNode;
}) {
  return (
    <table className="list">
      {caption === undefined ? null : <caption>{caption}</caption>}
      <thead>
        <tr>
          {columns.map((column) => (
            <th key={column} scope="col">
              {column}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, index) => (
          <tr key={row.id}>{cells(row, index)}</tr>
        ))}
      </tbody>
    </table>
  );
}

/** A list as the server sent it: loading, failed, its empty text or its table. */
export function RemoteRows<Row>({
  remote,
  empty,
  table,
}: {
  remote: Remote<Row[]>;
  empty: string;
  table: (rows: Row[]) => ReactNode;
}) {
  if (remote.state === 'loading') return <p className="loading">Loading…</p>;
  if (remote.state === 'failed') return <Notice text={remote.message} kind="error" />;
  return remote.data.length === 0 ? <p>{empty}</p> : table(remote.data);
}

/** One page of a long list as the server sent it: loading, failed, empty or its table, then the pager. */
export function PagedRows<Row>({
  remote,
  empty,
  table,
  pager,
}: {
  remote: Remote<{ data: Row[]; more: boolean }>;
  empty: string;
  table: (rows: Row[]) => ReactNode;
  pager: { label: string; page: number; address: (page: number) => string };
}) {
  if (remote.state === 'loading') return <p className="loading">Loading…</p>;
  if (remote.state === 'failed') return <Notice text={remote.message} kind="error" />;
  return (
    <>
      {remote.data.data.length === 0 ? <p>{empty}</p> : table(remote.data.data)}
      <Pager {...pager} more={remote.data.more} />
    </>
  );
}

/** A search the server runs: the field starts afresh from the address on each search, Back and Forward too. */
export function SearchForm({
  id,
  label,
  initial,
  onSearch,
}: {
  id: string;
  label: string;
  initial: string;
  onSearch: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSearch(text.trim());
  };
  return (
    <form className="filters" role="search" onSubmit={submit}>
      <div className="field">
        <label htmlFor={id}>{label}</label>
        <input id={id} type="search" value={text} onChange={(event) => setText(event.target.value)} />
      </div>
      <button type="submit">Search</button>
    </form>
  );
}
