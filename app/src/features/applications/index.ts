// What my applications offer the others, on purpose: the sign-up states the mine tab links to.
export { APPLICATION_STATES } from '@/features/applications/application_states';
