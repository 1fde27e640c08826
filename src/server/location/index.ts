export { getLoginLocation } from './loginLocation';
export { initBackgroundLocation, REPORT_INTERVAL_MS, type ReportTimer } from './positionReports';
