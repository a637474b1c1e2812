export { budgetCalendar, deviceCalendar } from "./device_calendar.ts";
