import { postRequest } from '../../services/request';

/** The body of a summary answer: the summary goes as typed, also when empty. */
export type NewsUserSummaryRequest = {
  user_id: string;
  article_id: string;
  user_summary: string;
  target_locale: string;
};

/** The quiz service's verdict: 2, 1 or 0, with its explanation. */
export type NewsUserSummaryResult = { score: number; score_explanation: string };

export function postNewsUserSummary(body: NewsUserSummaryRequest): Promise<NewsUserSummaryResult> {
  return postRequest<NewsUserSummaryResult>('QUIZ_SERVICE_ENDPOINT', 'news/user_summary', body);
}

/** A news source or category the learner asks to have added; the reply's content is not used. */
export async function postRssRequest(user_id: string, source: string): Promise<void> {
  await postRequest('QUIZ_SERVICE_ENDPOINT', 'news/rss_request', { user_id, source });
}
