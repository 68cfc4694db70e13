// Phones draw the learner rows with the toolkit's components: there is no sheet to build ahead.
export function useLearnerRowSheet() {}
