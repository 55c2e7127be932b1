export { CallButton } from './CallButton';
export { callPhone, openMap, smsPhone, whatsappPhone } from './contact-actions';
export { ContactRow } from './ContactRow';
