import type { Signal } from '@preact/signals';
import { useScreen } from '../../core/screen/context';
import { openLink, whatsappShare } from '../../core/shell/links';
import { SideMenu } from '../../core/shell/SideMenu';
import { type MenuItem, SIDE_MENU } from './menu';

export function DashboardMenu({ open }: { open: Signal<boolean> }) {
  const ctx = useScreen();
  const { rt, nav, records } = ctx;
  const user = records.loggedInData();
  const act = (item: MenuItem) => {
    open.value = false;
    switch (item.kind) {
      case 'screen':
        return nav.show(item.to);
      case 'share':
        return openLink(ctx, whatsappShare(records.getMasterData()?.Sharlink));
      case 'rate':
        // Where the build names no rating page, the store page of the last version answer is the place to rate.
        return openLink(ctx, rt.settings.rateAppUrl || rt.updateUrl);
      case 'logout':
        return rt.fnLogoutLogin();
      default:
        return undefined;
    }
  };
  return (
    <SideMenu open={open}>
      <div class="menu-user">
        <strong id="menu-name">{user?.Name ?? ''}</strong>
        <span id="menu-mobile">{user?.MobileNo ?? ''}</span>
      </div>
      <ul class="menu-list">
        {SIDE_MENU.map((item) =>
          item.kind === 'divider' ? (
            <li key={item.label} class="menu-divider">
              {item.label}
            </li>
          ) : (
            <li key={item.label}>
              <button type="button" class="menu-entry" data-testid="menu-entry" onClick={() => act(item)}>
                {item.label}
              </button>
            </li>
          ),
        )}
        <li class="menu-version" data-testid="menu-entry">
          App Version : V:{records.getAppVersion()}
        </li>
      </ul>
    </SideMenu>
  );
}
