import { name } from 'virtual:brand';
import { useSignal } from '@preact/signals';
import { onBackKey } from '../screen/back';
import { useScreen } from '../screen/context';
import { defineScreen } from '../screen/define';
import { useStart } from '../screen/useStart';
import { Logo } from '../shell/Logo';
import { openLink } from '../shell/links';
import { fetchVersions } from './checks';

/** Cannot be left backwards: the user updates, or closes the app. No guard and no device start-up. */
function ForceUpdate() {
  const ctx = useScreen();
  const updateUrl = useSignal('');
  useStart(async (c) => {
    onBackKey(c, () => {});
    const v = await fetchVersions(c);
    if (typeof v?.updateUrl === 'string') updateUrl.value = v.updateUrl;
  });
  // Without an address yet (no answer, or a failed one) the button does nothing; a refused one says so.
  const update = () => {
    if (updateUrl.value !== '') openLink(ctx, updateUrl.value);
  };
  return (
    <main class="force-update">
      <Logo />
      <h1>Update Required</h1>
      <p>You're using an older version of {name}. Please update to continue.</p>
      <button type="button" id="btnUpdateNow" class="btn btn-primary btn-block" onClick={update}>
        Update Now
      </button>
    </main>
  );
}

export default defineScreen({ View: ForceUpdate });
