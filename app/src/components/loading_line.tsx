/** A thin indeterminate line drawn in CSS, so a starting screen sets up no component for it. */
export function LoadingLine({ label }: { label: string }) {
  return (
    <div className="loading-line" role="progressbar" aria-label={label}>
      <div className="loading-line__run" />
    </div>
  );
}
