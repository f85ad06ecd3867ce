import { useEffect, useMemo, useState } from 'react';
import { Text } from 'react-native';

import { postingId } from '@/service/records/model_job_cell';
import { checkPosting, type PostingText, type ScamVerdict } from '@/features/jobs/scam_check';
import { loadScamWeights, loadedScamWeights } from '@/features/jobs/scam_weights';
import { AlertChoice, alertChoiceStyles } from '@/ui/alert_choice';

/** A posting as the guard reads it: its text and the id it is known by. */
export interface GuardedPosting extends PostingText {
  pid?: number;
  id?: number;
}

// Lists bring no description; what the detail page found in it is kept for the run.
const seen = new Map<number, readonly string[]>();

/** The warnings of `posting` by the rules and, once loaded, the model. */
export const scamVerdict = (posting: PostingText): ScamVerdict =>
  checkPosting(posting, loadedScamWeights());

/** Remembers what a posting read in full warns of, for the lists that show it later. */
export function rememberScamReasons(posting: GuardedPosting): void {
  const pid = postingId(posting);
  if (pid !== undefined) seen.set(pid, scamVerdict(posting).reasons);
}

/** The reasons to warn about `posting`: its own text and what its full reading found. */
export function reasonsFor(posting: GuardedPosting): string[] {
  const pid = postingId(posting);
  const earlier = pid === undefined ? [] : (seen.get(pid) ?? []);
  return [...new Set([...scamVerdict(posting).reasons, ...earlier])];
}

/**
 * The warnings of the posting on a page: the rules' at once, the model's when its weights
 * have arrived (the first detail page starts loading them).
 */
export function useScamCheck(posting: PostingText): ScamVerdict {
  const [weights, setWeights] = useState(loadedScamWeights);
  useEffect(() => {
    if (weights !== undefined) return;
    let alive = true;
    void loadScamWeights().then((loaded) => {
      if (alive && loaded !== undefined) setWeights(loaded);
    });
    return () => {
      alive = false;
    };
  }, [weights]);
  return useMemo(() => checkPosting(posting, weights), [posting, weights]);
}

interface Pending {
  reasons: readonly string[];
  action: () => void;
}

/**
 * The step before a flagged posting's contact action: `confirm(posting, action)` runs the
 * action at once for a posting without warning signs, and otherwise asks with "谨防求职诈骗"
 * first; `dialog` is drawn by the page.
 */
export function useScamGuard() {
  const [pending, setPending] = useState<Pending | null>(null);
  // Fetched while the page shows, so that a tap rarely waits for them.
  useEffect(() => void loadScamWeights(), []);

  const confirm = (posting: GuardedPosting, action: () => void) => {
    const decide = () => {
      const reasons = reasonsFor(posting);
      if (reasons.length === 0) action();
      else setPending({ reasons, action });
    };
    // The rules need no weights; the model's are waited for when they are on their way.
    if (loadedScamWeights() !== undefined) decide();
    else void loadScamWeights().then(decide);
  };

  const dialog = pending && (
    <AlertChoice
      title="谨防求职诈骗"
      testID="scam-alert"
      onRequestClose={() => setPending(null)}
      buttons={[
        { label: '取消', onPress: () => setPending(null), testID: 'scam-cancel' },
        {
          label: '我已知晓，继续',
          onPress: () => {
            setPending(null);
            pending.action();
          },
          primary: true,
          testID: 'scam-continue',
        },
      ]}
    >
      <Text style={alertChoiceStyles.text}>这个职位有以下可疑之处：</Text>
      {pending.reasons.map((reason) => (
        <Text key={reason} style={alertChoiceStyles.text}>{`· ${reason}`}</Text>
      ))}
      <Text style={[alertChoiceStyles.text, alertChoiceStyles.link]}>
        正规兼职不会以任何名义收取费用，请勿转账或缴纳任何费用。
      </Text>
    </AlertChoice>
  );

  return { confirm, dialog };
}
