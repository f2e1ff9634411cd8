import './kit.css';

export interface ShimmerViewProps {
  height?: number | string;
  width?: number | string;
}

/** A grey placeholder box with a shimmer sweeping across it. */
export function ShimmerView({ height, width }: ShimmerViewProps) {
  return (
    <div className="kit-shimmer-pad" aria-hidden="true">
      <div className="kit-shimmer" style={{ height, width }} />
    </div>
  );
}
