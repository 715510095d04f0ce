import './core_tag.css';
/** A small pill with a grey label, on the theme's tag colour unless told another. */
export function CoreTag({ label, color }: { label: string; color?: string }) {
  return (
    <span className="core-tag" style={color ? { background: color } : undefined}>
      {label}
    </span>
  );
}
