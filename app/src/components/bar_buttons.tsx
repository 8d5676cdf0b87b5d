import { PlainIcon } from './plain_icon';

/** An icon-only action of a plain bar, named by `label`. */
export function BarButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className="app-bar__button" aria-label={label} onClick={onClick}>
      <PlainIcon icon={icon} />
    </button>
  );
}

/** A worded action of a plain bar, with its icon after the words. */
export function BarTextButton({ text, icon, onClick }: { text: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className="app-bar__text-button" onClick={onClick}>
      {text}
      <PlainIcon icon={icon} className="app-bar__text-icon" />
    </button>
  );
}
