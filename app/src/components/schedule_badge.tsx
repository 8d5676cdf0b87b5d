import { isScheduled } from '../helper/order_texts';

/** "Scheduled Order" on green or "Instant Order" on red, as an order's lists and details mark it. */
export function ScheduleBadge({ scheduleStatus }: { scheduleStatus: number | null }) {
  const scheduled = isScheduled(scheduleStatus);
  return (
    <span className={`order-badge ${scheduled ? 'order-badge--green' : 'order-badge--red'} order-badge--italic`}>
      {scheduled ? 'Scheduled Order' : 'Instant Order'}
    </span>
  );
}
