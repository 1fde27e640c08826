/*
 * Lists the positions that members' apps reported, in one of two views picked by the address's
 * view parameter. Choosing a view navigates to a new address instead of setting state; the page
 * then reads the view back from its search prop, so Back returns to the earlier view. The matching
 * row of VIEWS supplies both the request and the caption. A member without a name is shown by id,
 * and coordinates are rounded to five decimals in the table but not in the map link.
 */
import type { PositionReport as Position } from '../../../operator-server/src/operator/operatorTypes';
import { navigate } from '../router';
import { BASE, memberAddress } from '../routes';
import { useRemote } from '../useRemote';
import { Link, ListTable, PageTitle, RemoteRows, SelectField } from '../ui';

/**
 * Each row holds the value used in the address, the text used as both choice label and table
 * caption, and the request. The first row is the default view, so the order matters.
 */
const VIEWS = [
  ['latest', 'Where each member was last seen', '/operator/positions/latest?limit=50'],
  ['all', 'Every report', '/operator/positions?limit=50'],
] as const;

/** An address that shows the point on a public map, in a new tab of the operator's choosing. */
function mapAddress({ lat, long }: Position): string {
  // mlat and mlon place the marker, while the fragment centres the map on the same point at zoom
  // 16.
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${long}#map=16/${lat}/${long}`;
}

/** The positions the members' apps reported, the 50 most recent: one per member, or every report. */
export function PositionsPage({ search, onSignedOut }: { search: string; onSignedOut: () => void }) {
  const asked = new URLSearchParams(search).get('view');
  // A missing or unknown view falls back to the first row: ?view=all gives every report,
  // ?view=other gives the latest per member. The select is fed from this result, so it shows the
  // view in use and not the raw parameter.
  const [view, caption, request] = VIEWS.find(([value]) => value === asked) ?? VIEWS[0];
  const [remote] = useRemote<Position[]>(request, onSignedOut);
  return (
    <>
      <PageTitle>Positions</PageTitle>
      <SelectField
        id="view"
        label="Show"
        value={view}
        choices={VIEWS.map(([value, label]) => [value, label] as const)}
        onChange={(chosen) => navigate(`${BASE}/positions?view=${chosen}`)}
        className="field narrow"
      />
      <RemoteRows
        remote={remote}
        empty="No member has reported a position."
        table={(rows) => (
          <ListTable
            caption={<>{caption}: the latest 50, newest first</>}
            columns={['When (UTC)', 'Member', 'Latitude', 'Longitude', 'Map']}
            rows={rows}
            cells={(position) => (
              <>
                <td data-label="When">{position.reported_at.replace('T', ' ').slice(0, 19)}</td>
                <td>
                  <Link to={memberAddress(position.user_id)}>{position.name || `Member ${position.user_id}`}</Link>
                </td>
                <td data-label="Latitude">{position.lat.toFixed(5)}</td>
                <td data-label="Longitude">{position.long.toFixed(5)}</td>
                <td data-label="Map">
                  <a href={mapAddress(position)} target="_blank" rel="noopener noreferrer">
                    On the map<span className="sr-only"> (opens a new tab)</span>
                  </a>
                </td>
              </>
            )}
          />
        )}
      />
    </>
  );
}
