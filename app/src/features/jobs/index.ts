// What the jobs feature offers the others, on purpose: the contact dialog and contact action
// of a posting with the scam warning before it (my applications reach the merchant with them)
// and the strict row decoder.
export { AlertLianxi } from '@/features/jobs/alert_lianxi';
export { contactParts, copyAndOpen, displayForm } from '@/features/jobs/contact_action';
export { decodeJob } from '@/features/jobs/view_job_cell';
export { useScamGuard } from '@/features/jobs/scam_guard';
