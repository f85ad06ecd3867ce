/** The states of a sign-up, in tab order; a state's index is the "status" its list asks for. */
export const APPLICATION_STATES = ['全部', '已报名', '待面试', '已录取'] as const;
