/*
 * Checks which builder slot each block model is sent to, and what is drawn when the page supplies
 * no slots. For the first part every slot is replaced by a function returning the slot's own name,
 * so the result of build() names the slot that was chosen. The second part renders real default
 * views and compares their text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  AbortedBlockModel,
  BlockModel,
  ErrorBlockModel,
  FindBrokerBlockModel,
  FindHouseBlockModel,
  ImageBlockModel,
  ThinkingBlockModel,
  ToolCardBlockModel,
} from '../model/block_model';
import {
  BrokerCardBlockModel,
  CommunityCardBlockModel,
  CommutingCardBlockModel,
  EstateCardBlockModel,
  RentHouseCardBlockModel,
  RentHouseVerticalCardBlockModel,
  SecondHouseCardBlockModel,
  SecondHouseVerticalCardBlockModel,
} from '../model/card_block_models';
import { MarketSectionBlockModel } from '../model/market_section_block_model';
import { OptionsCardBlockModel } from '../model/options_card_block_model';
import { AiBlockBuilders, type AiBlockBuilderSlots } from './ai_block_builders';
import { NeverIntersecting } from '../../../common/utils/intersection.fixture';

/**
 * The element type catches a misspelt slot name but not a forgotten one, so a new slot has to be
 * added here by hand to get its naming function.
 */
const SLOTS: (keyof AiBlockBuilderSlots)[] = [
  'markdownBuilder',
  'streamingMarkdownBuilder',
  'imageBuilder',
  'secondHouseCardBuilder',
  'secondHouseVerticalCardBuilder',
  'rentHouseCardBuilder',
  'rentHouseVerticalCardBuilder',
  'communityCardBuilder',
  'estateCardBuilder',
  'brokerCardBuilder',
  'findBrokerBuilder',
  'findHouseBuilder',
  'commutingCardBuilder',
  'marketSectionBuilder',
  'toolCardBuilder',
  'optionsCardBuilder',
  'abortedBuilder',
];

/** Every slot answers with its own name, so the test sees which slot drew a block. */
const naming = new AiBlockBuilders(
  Object.fromEntries(SLOTS.map((s) => [s, () => s])) as unknown as AiBlockBuilderSlots,
);

/**
 * Creates an object with the class's prototype without running its constructor, so instanceof
 * holds but no constructor field is set. That is enough here, because the naming slots never read
 * the model.
 */
const as = <T extends object>(proto: { prototype: T }): T => Object.create(proto.prototype) as T;

describe('AiBlockBuilders.build', () => {
  // The last three rows expect null although every slot is filled: thinking steps, errors and an
  // unknown subclass have no slot of their own.
  it.each([
    [as(ImageBlockModel), 'imageBuilder'],
    [new SecondHouseVerticalCardBlockModel([]), 'secondHouseVerticalCardBuilder'],
    [new SecondHouseCardBlockModel([]), 'secondHouseCardBuilder'],
    [new RentHouseVerticalCardBlockModel([]), 'rentHouseVerticalCardBuilder'],
    [new RentHouseCardBlockModel([]), 'rentHouseCardBuilder'],
    [new CommunityCardBlockModel([]), 'communityCardBuilder'],
    [new EstateCardBlockModel([]), 'estateCardBuilder'],
    [new BrokerCardBlockModel([], null), 'brokerCardBuilder'],
    [new FindBrokerBlockModel('1'), 'findBrokerBuilder'],
    [new FindHouseBlockModel(1, 'second', '{}'), 'findHouseBuilder'],
    [as(CommutingCardBlockModel), 'commutingCardBuilder'],
    [as(MarketSectionBlockModel), 'marketSectionBuilder'],
    [new ToolCardBlockModel('', '', '', ''), 'toolCardBuilder'],
    [as(OptionsCardBlockModel), 'optionsCardBuilder'],
    [AbortedBlockModel.instance, 'abortedBuilder'],
    [new ThinkingBlockModel('想', '', false), null],
    [new ErrorBlockModel('network'), null],
    [new (class Other extends BlockModel {})(), null],
  ] as [BlockModel, string | null][])('%o → %s', (block, slot) => {
    expect(naming.build(block)).toBe(slot);
  });

  it('draws the aborted line and the default views of the other blocks', () => {
    // The tool card reports its exposure.
    vi.stubGlobal('IntersectionObserver', NeverIntersecting);
    const defaults = new AiBlockBuilders(AiBlockBuilders.noPageSlots);
    const { container } = render(
      <>
        {defaults.build(AbortedBlockModel.instance)}
        {defaults.build(new ToolCardBlockModel('贷款计算', '算月供', '', ''))}
      </>,
    );
    // Text content runs together without separators: the aborted line comes first, then the tool
    // card's title and its description.
    expect(container.textContent).toBe('您停止了本次回答贷款计算算月供');
    vi.unstubAllGlobals();
  });
});
