import { Outlet } from 'react-router';
import styles from './interim_shell_layout.module.css';

/*
 * INTERIM PLACEHOLDER for the main shell's frame (app bar, bottom bar, drawer). The route table puts
 * it on the layout route `main-shell`; the real MainShell takes its place there.
 */
export function InterimShellLayout() {
  return (
    <div className={styles.shell} data-main-shell="">
      <main className={styles.body}>
        <Outlet />
      </main>
    </div>
  );
}
