import { useScreen } from '../../core/screen/context';

export function VersionLine() {
  const { records } = useScreen();
  return (
    <p class="version-line">
      App Version : V:<span id="appversion">{records.getAppVersion()}</span>
    </p>
  );
}
