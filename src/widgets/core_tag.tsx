import './core_tag.css';
/** A small pill with a grey label. */
export function CoreTag({ label, color }: { label: string; color: string }) {
  return (
    <span className="core-tag" style={{ background: color }}>
      {label}
    </span>
  );
}
