/*
 * Renders the real input dock with mocked callbacks and a fake speech host, then drives it through
 * accessible roles and labels as a user would. `renderDock` supplies the defaults and the handles
 * the cases work with. Typed text goes through a real `InputTextController`, so the field and the
 * controller can both be checked. The homes strip loads only after the first paint, so cases that
 * touch its cards wait for them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AiCompareFlyDot } from '../../../common/aichatui/ai_compare_fly_dot';
import { FakeSpeechHost } from '../../../common/speech/fake_speech_host';
import { SpeechAsrService } from '../../../common/speech/speech_asr_service';
import { VolcanoAsrProvider } from '../../../common/speech/volcano_asr_provider';
import { HouseCompareType } from '../model/ai_agent_enums';
import { HouseCompareItem } from '../model/house_compare_item';
import { InputTextController } from '../viewmodel/input_text_controller';
import { AiChatInputBar, type AiChatInputBarProps } from './ai_chat_input_bar';

/**
 * Second-hand homes, so the hints expected below use the wording for a house, not for a
 * development.
 */
const home = (id: string) => new HouseCompareItem(id, HouseCompareType.second, '房源' + id, '', '', '', '1');

/**
 * `overrides` are spread last and win over the defaults. The returned `host` sits behind the
 * default `speech`, so it records calls only while that one is not overridden.
 */
function renderDock(overrides: Partial<AiChatInputBarProps> = {}) {
  const host = new FakeSpeechHost();
  const props: AiChatInputBarProps = {
    controller: new InputTextController(),
    isSending: false,
    onSend: vi.fn(),
    onVoiceSend: vi.fn(),
    onStop: vi.fn(),
    compareItems: [],
    onRemoveCompare: vi.fn(),
    speech: new SpeechAsrService(() => new VolcanoAsrProvider(host)),
    ...overrides,
  };
  const view = render(<AiChatInputBar {...props} />);
  // Changes are merged into the same `props` object the test holds, so earlier changes persist
  // across rerenders and assertions read the current callbacks.
  const rerender = (changes: Partial<AiChatInputBarProps>) => {
    Object.assign(props, changes);
    view.rerender(<AiChatInputBar {...props} />);
  };
  // `field` is looked up afresh on each call, since voice mode replaces the textarea with the talk
  // strip.
  return { props, host, rerender, field: () => screen.getByRole<HTMLTextAreaElement>('textbox') };
}

describe('AiChatInputBar', () => {
  it('offers the microphone, then send once something is typed, and stop while an answer streams', () => {
    const { props, rerender, field } = renderDock();
    expect(screen.getByRole('button', { name: '语音输入' })).toBeTruthy();
    // A lone space does not count as content, so the microphone stays.
    fireEvent.change(field(), { target: { value: ' ' } });
    expect(screen.getByRole('button', { name: '语音输入' })).toBeTruthy();
    rerender({ isSending: true });
    fireEvent.click(screen.getByRole('button', { name: '停止' }));
    expect(props.onStop).toHaveBeenCalledOnce();
    // `isSending` is still true here: typed text takes precedence over stop, and the button turns
    // to send.
    fireEvent.change(field(), { target: { value: '三居' } });
    expect(props.controller.text).toBe('三居');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(props.onSend).toHaveBeenCalledOnce();
  });

  it('types the question for a new selection into the empty field and clears it when the selection empties', async () => {
    const { rerender, field } = renderDock();
    // The selection has to change after mounting: the dock compares it with the list it first
    // rendered and types nothing for that one.
    rerender({ compareItems: [home('1')] });
    expect(field().placeholder).toBe('这个房子有什么优缺点');
    // The placeholder changes with the render, while the value is written by the typer over time
    // and has to be awaited.
    await waitFor(() => expect(field().value).toBe('这个房子有什么优缺点'));
    rerender({ compareItems: [] });
    expect(field().value).toBe('');
  });

  it('hands the id of a removed home to the page', async () => {
    const { props } = renderDock({ compareItems: [home('7'), home('8')] });
    // The strip follows the first paint.
    const cards = await screen.findAllByRole('button', { name: '移除' });
    // The remove buttons follow the order of `compareItems`, so the second belongs to home 8.
    fireEvent.click(cards[1]!);
    expect(props.onRemoveCompare).toHaveBeenCalledWith('8');
  });

  it('registers each mini card as the fly-dot target of its id and forgets the ids no longer chosen', async () => {
    const { rerender } = renderDock({ compareItems: [home('7'), home('8')] });
    const card = await screen.findByRole('button', { name: '房源7' });
    expect(AiCompareFlyDot.cardKey('7').current).toBe(card);
    rerender({ compareItems: [home('8')] });
    // Pruning runs in an effect after each render, and `rerender` flushes effects, so the registry
    // can be read at once.
    expect(AiCompareFlyDot.registeredIds()).toEqual(['8']);
  });

  it('enters voice mode through the stand-in engine and leaves it with the keyboard button', async () => {
    const { host } = renderDock();
    // The async `act` lets the promises started by entering voice mode settle before the next
    // query.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '语音输入' })));
    await screen.findByRole('button', { name: '按住说话' });
    expect(host.callsOf('initSpeechAsr')).toHaveLength(1);
    // This is the same round button as before; its label changes with the mode.
    fireEvent.click(screen.getByRole('button', { name: '键盘输入' }));
    expect(screen.getByRole('textbox')).toBeTruthy();
  });
});
