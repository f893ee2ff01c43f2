import { useScreen } from '../screen/context';

/** "UAT Environment" on builds that talk to the UAT hosts; empty in production. */
export function EnvLabel() {
  const { rt } = useScreen();
  return (
    <div id="lbl_test_env" class={rt.settings.isProdEnvApp ? '' : 'env-label'}>
      {rt.settings.isProdEnvApp ? '' : 'UAT Environment'}
    </div>
  );
}
