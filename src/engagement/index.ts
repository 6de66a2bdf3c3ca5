export { ResultAlertsButton } from './ResultAlertsButton';
