// A panel's heading: its title, and a small muted text at the right.
export function SectionHeading({ title, trailing }: { title: string; trailing: string }) {
  return (
    <div className="sound-heading">
      <span className="sound-heading__title">{title}</span>
      <span className="sound-heading__trailing">{trailing}</span>
    </div>
  );
}
