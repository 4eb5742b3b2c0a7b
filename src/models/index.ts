export { AppBootstrap } from './AppBootstrap';
export { BillingRow } from './BillingRow';
export { ClientOffer } from './ClientOffer';
export { ClientProfile } from './ClientProfile';
export { PaymentRow } from './PaymentRow';
export { PaymentStart } from './PaymentStart';
export { SiteNotice } from './SiteNotice';
