/*
 * Lists the services in their stored order and lets the operator shift one by a row at a time. A
 * move sends the full list of ids in the new order, then loads the list again, so the rows shown
 * come from the server and are not rearranged here. The outcome is told in a status line for
 * screen readers, a failure in a notice above the table.
 */
import { useState } from 'react';
import { messageOf } from '../api';
import { serviceAddress } from '../routes';
import { moved, pictureAddress, type Service } from '../service';
import { send, useRemote } from '../useRemote';
import { Link, ListTable, Notice, PageTitle, RemoteRows } from '../ui';

/** The services in the app's order, each movable a row up or down. */
export function ServicesPage({ onSignedOut }: { onSignedOut: () => void }) {
  // reload is called after a successful move to fetch the new order.
  const [remote, reload] = useRemote<Service[]>('/operator/services', onSignedOut);
  const [failure, setFailure] = useState<string>();
  const [status, setStatus] = useState<string>();

  // services must be the rows as shown, because the new order is worked out from them. With ids 4,
  // 7, 9, moving 7 up (-1) sends 7, 4, 9 and moving it down (+1) sends 4, 9, 7. At either end
  // moved() would return the list unchanged; the Up button of the first row and the Down button of
  // the last are disabled, so no such request is made.
  const move = async (services: Service[], service: Service, step: -1 | 1) => {
    setFailure(undefined);
    try {
      await send(
        '/operator/services/order',
        {
          ids: moved(
            services.map((one) => one.id),
            service.id,
            step,
          ),
        },
        onSignedOut,
      );
      // Set after the server has accepted the order, so a refused move is not announced as done.
      setStatus(`"${service.title}" moved ${step < 0 ? 'up' : 'down'}.`);
      reload();
    } catch (err) {
      // There is no reload on this path: the rows stay as they were, which is still the order the
      // move was asked from.
      setFailure(messageOf(err));
    }
  };

  return (
    <>
      <PageTitle>Services</PageTitle>
      <p>
        <Link to={serviceAddress('new')}>Add a service</Link>
      </p>
      <Notice text={failure} kind="error" />
      <p className="sr-status" role="status">
        {status}
      </p>
      <RemoteRows
        remote={remote}
        empty="There are no services yet."
        table={(rows) => (
          <ListTable
            caption="In the order the app shows them"
            columns={['Picture', 'Title (English)', 'Title (Hindi)', 'Order']}
            rows={rows}
            cells={(service, index) => {
              // An empty image gives undefined and the cell says "None". A path such as
              // ./uploads/a.jpg becomes /uploads/a.jpg, so it does not depend on the address of
              // this page.
              const picture = pictureAddress(service.image);
              return (
                <>
                  <td>
                    {picture ? <img src={picture} alt="" className="thumb" /> : <span className="none">None</span>}
                  </td>
                  <td>
                    <Link to={serviceAddress(service.id)}>{service.title}</Link>
                  </td>
                  <td lang="hi">{service.title_hindi}</td>
                  <td className="order">
                    <button
                      type="button"
                      className="quiet"
                      disabled={index === 0}
                      aria-label={`Move "${service.title}" up`}
                      onClick={() => void move(rows, service, -1)}
                    >
                      Up
                    </button>
                    <button
                      type="button"
                      className="quiet"
                      disabled={index === rows.length - 1}
                      aria-label={`Move "${service.title}" down`}
                      onClick={() => void move(rows, service, 1)}
                    >
                      Down
                    </button>
                  </td>
                </>
              );
            }}
          />
        )}
      />
    </>
  );
}
