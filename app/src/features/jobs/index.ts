// What the jobs feature offers the others, on purpose: the contact dialog and contact action
// of a posting with the scam warning before it (my applications reach the merchant with them)
// and the job row (search and the browsing history list postings too).
export { ContactDialog } from '@/features/jobs/contact_dialog';
export { contactParts, copyAndOpen, displayForm } from '@/features/jobs/contact_action';
export { JobListRow, useJobCellHeight } from '@/features/jobs/view_job_cell';
export { useScamGuard } from '@/features/jobs/scam_guard';
