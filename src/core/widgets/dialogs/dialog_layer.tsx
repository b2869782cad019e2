import { Suspense, useEffect, useMemo, useSyncExternalStore } from 'react';
import { type DialogEntry, dialogController } from './dialog_controller';
import styles from './dialog_layer.module.css';
import { DialogRouteContext } from './dialog_route_context';

function DialogRoute({ entry }: Readonly<{ entry: DialogEntry }>) {
  const close = useMemo(() => (answer: boolean) => dialogController.close(entry.id, answer), [entry.id]);
  return (
    <div className={styles.route}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area is a pointer target only; the keyboard closes dialogs with Escape. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div
        className={styles.barrier}
        data-testid="dialog-barrier"
        onClick={entry.options.barrierDismissible ? () => dialogController.close(entry.id, undefined) : undefined}
      />
      <div className={styles.surface}>
        <div className={styles.slot}>
          <DialogRouteContext.Provider value={close}>{entry.build()}</DialogRouteContext.Provider>
        </div>
      </div>
    </div>
  );
}

/** Shows the open dialogs, each above a dimmed barrier; Escape acts as the back action. */
export function DialogLayer() {
  const entries = useSyncExternalStore(dialogController.subscribe, dialogController.entries);
  useEffect(() => dialogController.registerLayer(), []);
  useEffect(() => {
    if (entries.length === 0) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && dialogController.handleBack()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [entries.length]);
  return (
    <>
      {entries.map((entry) => (
        // A dialog whose drawing is still on its way appears whole once it has arrived.
        <Suspense key={entry.id} fallback={null}>
          <DialogRoute entry={entry} />
        </Suspense>
      ))}
    </>
  );
}
