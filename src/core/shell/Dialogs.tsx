import { CircleCheck, CircleX, Clock } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useModal } from './modal';
import type { DialogId, ShellState, Timings } from './state';

interface BoxProps {
  id: DialogId;
  state: ShellState;
  icon: ComponentChildren;
  children: ComponentChildren;
  button: string;
  onButton?: () => void;
}

/**
 * A shared dialog: hidden until shown; tapping the dimmed area does nothing. While shown it is a modal, and
 * Escape or the back key does what its button does.
 */
function Box({ id, state, icon, children, button, onButton }: BoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const press = onButton ?? (() => state.hide(id));
  useModal(box, state.isShown(id), press);
  return (
    <div id={id} class="dialog-layer" hidden={!state.isShown(id)}>
      <div ref={box} tabIndex={-1} class="dialog-box" role="dialog" aria-modal="true" aria-labelledby={`${id}-text`}>
        <div class={`dialog-icon dialog-icon-${id}`} aria-hidden="true">
          {icon}
        </div>
        <div id={`${id}-text`}>{children}</div>
        <button type="button" class="btn btn-primary" onClick={press}>
          {button}
        </button>
      </div>
    </div>
  );
}

/**
 * The app's confirm: its question, the safe answer first and focused, the leaving one beside it. Escape and back
 * are the safe answer. The answer is told once the dialog has closed and given the back key back, so a leaving
 * answer can move back at once.
 */
function ConfirmBox({ state }: { state: ShellState }) {
  const box = useRef<HTMLDivElement>(null);
  const asked = state.confirm.value;
  const last = useRef(asked);
  if (asked) last.current = asked;
  const told = useRef<{ answer(leave: boolean): void; leave: boolean } | null>(null);
  const close = (leave: boolean) => {
    if (!asked) return;
    told.current = { answer: asked.answer, leave };
    state.confirm.value = null;
  };
  useModal(box, asked !== null, () => close(false));
  useLayoutEffect(() => {
    if (asked !== null || !told.current) return;
    const { answer, leave } = told.current;
    told.current = null;
    answer(leave);
  }, [asked]);
  const q = last.current?.question;
  return (
    <div id="confirm" class="dialog-layer" hidden={asked === null}>
      <div
        ref={box}
        tabIndex={-1}
        class="dialog-box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="confirm-text"
      >
        <p id="confirm-text" class="confirm-text">
          {q?.text}
        </p>
        <div class="dialog-actions">
          <button type="button" class="btn btn-primary" data-first-focus onClick={() => close(false)}>
            {q?.keep}
          </button>
          <button type="button" class="btn btn-secondary" onClick={() => close(true)}>
            {q?.leave}
          </button>
        </div>
      </div>
    </div>
  );
}

function TimingRows({ rows }: { rows: [string, string, string][] }) {
  return (
    <dl class="timing-rows">
      {rows.map(([label, id, value]) => (
        <div key={id}>
          <dt>{label}</dt>
          <dd id={id}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

const fourTimes = (t: Timings): [string, string, string][] => [
  ['Open Result Time', 'MSopentime', t.open],
  ['Open Bid Last Time', 'MSopenbidtime', t.openBid],
  ['Close Result Time', 'MSclosetime', t.close],
  ['Close Bid Last Time', 'MSclosebidtime', t.closeBid],
];

const twoTimes = (t: Timings): [string, string, string][] => [
  ['Result Time', 'MSopentime_o', t.open],
  ['Bid Last Time', 'MSopenbidtime_o', t.openBid],
];

export function Dialogs({ state, onSessionOut }: { state: ShellState; onSessionOut: () => void }) {
  const t = state.timings.value;
  const o = state.timingsOther.value;
  return (
    <div class="shared-dialogs">
      <Box id="success" state={state} icon={<CircleCheck size={56} />} button="Ok">
        <p id="successmsg">{state.successmsg.value}</p>
      </Box>
      <Box id="error" state={state} icon={<CircleX size={56} />} button="Ok">
        <p id="errormsg">{state.errormsg.value}</p>
      </Box>
      <Box id="sessionout" state={state} icon={<Clock size={56} />} button="Logout" onButton={onSessionOut}>
        <p>
          Session expired
          <br />
          Please Logout To Continue
        </p>
      </Box>
      <Box id="displayGameStatus" state={state} icon={<CircleX size={56} />} button="Ok">
        <h2>Biding Close for Today</h2>
        <h3 id="MStitle">{t.title}</h3>
        <TimingRows rows={fourTimes(t)} />
      </Box>
      <Box id="displayGameStatus_o" state={state} icon={<CircleX size={56} />} button="Ok">
        <h2>Biding Close for Today</h2>
        <h3 id="MStitle_o">{o.title}</h3>
        <TimingRows rows={twoTimes(o)} />
      </Box>
      <ConfirmBox state={state} />
      <div
        id="loader"
        class="loader-layer"
        hidden={!state.isShown('loader')}
        role="status"
        aria-busy="true"
        aria-label="Loading"
      >
        <div class="loader-spinner" />
      </div>
    </div>
  );
}
