export { BookingFlowScreen as default } from '../../src/features/booking/BookingFlowScreen';
