import { speech } from '../platform/speech';
import { idlePlayer, sentenceDone, stop, type Player, type Step } from './readAloud';

/**
 * Runs the player's steps: keeps the player, tells the view, and says or stops as each step asks.
 * `onEnd` hears a queue read to its last sentence, and nothing else that makes the player idle.
 */
export function playerDriver(onChange: (player: Player) => void, onEnd: () => void = () => undefined) {
  let player = idlePlayer();
  let picked = false;
  let voice: string | null = null;
  const current = () => player;
  const apply = (step: Step) => {
    player = step.player;
    onChange(player);
    for (const effect of step.effects) {
      if (effect.type === 'stop') {
        speech.stop();
        continue;
      }
      const { turn } = effect;
      if (!voice) continue;
      speech.say(effect.text, {
        voice,
        rate: effect.rate,
        onDone: () => {
          const before = player;
          apply(sentenceDone(before, turn));
          if (before.status === 'playing' && before.turn === turn && player.status === 'idle') onEnd();
        },
        // A sentence the engine cannot say ends the reading rather than skipping on silently.
        onError: () => {
          if (player.turn === turn) apply(stop(player));
        },
      });
    }
  };
  return {
    apply,
    current,
    pickRate: () => {
      picked = true;
    },
    ratePicked: () => picked,
    takeVoice: (found: string | null) => {
      voice = found;
    },
  };
}

export type PlayerDriver = ReturnType<typeof playerDriver>;
