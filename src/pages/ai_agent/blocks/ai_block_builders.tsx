// The registry that turns one answer block into its view: seventeen slots, picked by the block's
// class in a fixed order (vertical forms before their base). Wiring a block view is one line in
// DEFAULTS below (or in what the chat page supplies); a slot whose view is not built draws nothing.
import type { ReactNode } from 'react';
import {
  AbortedBlockModel,
  ErrorBlockModel,
  FindBrokerBlockModel,
  FindHouseBlockModel,
  ImageBlockModel,
  MarkdownBlockModel,
  ThinkingBlockModel,
  ToolCardBlockModel,
  type BlockModel,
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
import { StreamingMarkdownBlockModel } from '../model/streaming_markdown_block_model';
import { AiBrokerCardBlock } from './ai_broker_card_block';
import { AiCommunityCardBlock } from './ai_community_card_block';
import { AiCommutingCardBlock } from './ai_commuting_card_block';
import { AiFindBrokerBlock } from './ai_find_broker_block';
import { AiImageBlock } from './ai_image_block';
import { AiToolCardBlock } from './ai_tool_card_block';
import { kCommutingViewProperty } from './commuting_view_property';
import { AiMarkdownBlock, AiStreamingMarkdownBlock } from './ai_markdown_block';
import { AiMarketSectionBlock } from './ai_market_section_block';
import styles from './ai_block_builders.module.css';

/**
 * A builder is handed the block and nothing else, so a view that needs more (comparison state, a
 * reply callback) must close over it where the builder is created. Returning null is a valid
 * result and leaves the message without any output for that block.
 */
export type BlockBuilder<T extends BlockModel> = (block: T) => ReactNode;

/** The seventeen slots, in declaration order. */
export interface AiBlockBuilderSlots {
  /**
   * Slot names double as lookup keys: DISPATCH stores them as strings and build reads this[slot].
   * Renaming one here makes the compiler point at the table and the class. A new slot also needs
   * its own DISPATCH row, since nothing checks that every slot is reachable.
   */
  markdownBuilder: BlockBuilder<MarkdownBlockModel>;
  streamingMarkdownBuilder: BlockBuilder<StreamingMarkdownBlockModel>;
  imageBuilder: BlockBuilder<ImageBlockModel>;
  secondHouseCardBuilder: BlockBuilder<SecondHouseCardBlockModel>;
  secondHouseVerticalCardBuilder: BlockBuilder<SecondHouseVerticalCardBlockModel>;
  rentHouseCardBuilder: BlockBuilder<RentHouseCardBlockModel>;
  rentHouseVerticalCardBuilder: BlockBuilder<RentHouseVerticalCardBlockModel>;
  communityCardBuilder: BlockBuilder<CommunityCardBlockModel>;
  estateCardBuilder: BlockBuilder<EstateCardBlockModel>;
  brokerCardBuilder: BlockBuilder<BrokerCardBlockModel>;
  findBrokerBuilder: BlockBuilder<FindBrokerBlockModel>;
  findHouseBuilder: BlockBuilder<FindHouseBlockModel>;
  commutingCardBuilder: BlockBuilder<CommutingCardBlockModel>;
  marketSectionBuilder: BlockBuilder<MarketSectionBlockModel>;
  toolCardBuilder: BlockBuilder<ToolCardBlockModel>;
  optionsCardBuilder: BlockBuilder<OptionsCardBlockModel>;
  abortedBuilder: BlockBuilder<AbortedBlockModel>;
}

/** The slots the chat page always supplies (they need the comparison state or the reply callback). */
export type AiPageSuppliedSlots = Pick<
  AiBlockBuilderSlots,
  | 'secondHouseCardBuilder'
  | 'secondHouseVerticalCardBuilder'
  | 'rentHouseCardBuilder'
  | 'rentHouseVerticalCardBuilder'
  | 'estateCardBuilder'
  | 'findHouseBuilder'
  | 'optionsCardBuilder'
>;

/**
 * It declares no parameter, so the one function fits the builder type of whichever block class a
 * slot expects.
 */
const drawNothing = (): ReactNode => null;

// Class tested, then slot; null: the message section draws these itself.
type BlockClass = { readonly prototype: BlockModel };
/**
 * The first row that matches wins, so a subclass has to stand above its base. A vertical card also
 * passes the test for its plain form; with the two rows swapped it would be drawn by the plain
 * builder and the vertical slot would never be used. There are nineteen rows for seventeen slots,
 * the other two being the null ones. The compiler checks that each slot name exists, but not that
 * it is paired with the right class, so check the pairing by hand when adding a row.
 */
const DISPATCH: readonly (readonly [BlockClass, keyof AiBlockBuilderSlots | null])[] = [
  [MarkdownBlockModel, 'markdownBuilder'],
  [StreamingMarkdownBlockModel, 'streamingMarkdownBuilder'],
  [ImageBlockModel, 'imageBuilder'],
  [ThinkingBlockModel, null],
  [ErrorBlockModel, null],
  [SecondHouseVerticalCardBlockModel, 'secondHouseVerticalCardBuilder'],
  [SecondHouseCardBlockModel, 'secondHouseCardBuilder'],
  [RentHouseVerticalCardBlockModel, 'rentHouseVerticalCardBuilder'],
  [RentHouseCardBlockModel, 'rentHouseCardBuilder'],
  [CommunityCardBlockModel, 'communityCardBuilder'],
  [EstateCardBlockModel, 'estateCardBuilder'],
  [BrokerCardBlockModel, 'brokerCardBuilder'],
  [FindBrokerBlockModel, 'findBrokerBuilder'],
  [FindHouseBlockModel, 'findHouseBuilder'],
  [CommutingCardBlockModel, 'commutingCardBuilder'],
  [MarketSectionBlockModel, 'marketSectionBuilder'],
  [ToolCardBlockModel, 'toolCardBuilder'],
  [OptionsCardBlockModel, 'optionsCardBuilder'],
  [AbortedBlockModel, 'abortedBuilder'],
];

/**
 * An instance is filled in three steps: field initialisers copy the static defaults, the
 * constructor sets the page's slots, and Object.assign lays any further overrides on top. After
 * that, build is the way in: it finds the slot for a block through DISPATCH and calls whatever
 * function the instance holds there. Where there is no chat page, noPageSlots can be passed as the
 * constructor argument.
 */
export class AiBlockBuilders implements AiBlockBuilderSlots {
  /**
   * The defaults are static so that other code can reuse or wrap one without creating an instance.
   * They are set once, when the class is defined, and so are ready before an instance field copies
   * them.
   */
  static readonly defaultMarkdownBuilder: BlockBuilder<MarkdownBlockModel> = (b) => <AiMarkdownBlock block={b} />;
  static readonly defaultStreamingMarkdownBuilder: BlockBuilder<StreamingMarkdownBlockModel> = (b) => (
    <AiStreamingMarkdownBlock block={b} />
  );
  static readonly defaultImageBuilder: BlockBuilder<ImageBlockModel> = (b) => <AiImageBlock block={b} />;
  static readonly defaultCommunityCardBuilder: BlockBuilder<CommunityCardBlockModel> = (b) => (
    <AiCommunityCardBlock block={b} />
  );
  static readonly defaultBrokerCardBuilder: BlockBuilder<BrokerCardBlockModel> = (b) => <AiBrokerCardBlock block={b} />;
  static readonly defaultFindBrokerBuilder: BlockBuilder<FindBrokerBlockModel> = (b) => <AiFindBrokerBlock block={b} />;
  /**
   * The view takes a second prop besides the block. Every commuting card drawn through this
   * default shares the same kCommutingViewProperty value.
   */
  static readonly defaultCommutingCardBuilder: BlockBuilder<CommutingCardBlockModel> = (b) => (
    <AiCommutingCardBlock block={b} property={kCommutingViewProperty} />
  );
  /**
   * This view names its prop model, where the other default views use block.
   */
  static readonly defaultMarketSectionBuilder: BlockBuilder<MarketSectionBlockModel> = (b) => (
    <AiMarketSectionBlock model={b} />
  );
  static readonly defaultToolCardBuilder: BlockBuilder<ToolCardBlockModel> = (b) => <AiToolCardBlock block={b} />;
  /**
   * The block is ignored: the notice is a fixed text, telling users that they stopped this answer,
   * so all aborted blocks look alike.
   */
  static readonly defaultAbortedBuilder: BlockBuilder<AbortedBlockModel> = () => (
    <p className={styles.aborted}>您停止了本次回答</p>
  );

  /**
   * Fields with an initialiser are set before the constructor body runs, which is what lets a page
   * override replace them afterwards.
   */
  markdownBuilder = AiBlockBuilders.defaultMarkdownBuilder;
  streamingMarkdownBuilder = AiBlockBuilders.defaultStreamingMarkdownBuilder;
  imageBuilder = AiBlockBuilders.defaultImageBuilder;
  /**
   * Fields declared with only a type have no default. The page must supply them, and the
   * constructor's parameter type makes leaving one out a compile error.
   */
  secondHouseCardBuilder: BlockBuilder<SecondHouseCardBlockModel>;
  secondHouseVerticalCardBuilder: BlockBuilder<SecondHouseVerticalCardBlockModel>;
  rentHouseCardBuilder: BlockBuilder<RentHouseCardBlockModel>;
  rentHouseVerticalCardBuilder: BlockBuilder<RentHouseVerticalCardBlockModel>;
  communityCardBuilder = AiBlockBuilders.defaultCommunityCardBuilder;
  estateCardBuilder: BlockBuilder<EstateCardBlockModel>;
  brokerCardBuilder = AiBlockBuilders.defaultBrokerCardBuilder;
  findBrokerBuilder = AiBlockBuilders.defaultFindBrokerBuilder;
  findHouseBuilder: BlockBuilder<FindHouseBlockModel>;
  commutingCardBuilder = AiBlockBuilders.defaultCommutingCardBuilder;
  marketSectionBuilder = AiBlockBuilders.defaultMarketSectionBuilder;
  toolCardBuilder = AiBlockBuilders.defaultToolCardBuilder;
  optionsCardBuilder: BlockBuilder<OptionsCardBlockModel>;
  abortedBuilder = AiBlockBuilders.defaultAbortedBuilder;

  /** The page's seven slots, and any default it replaces. */
  constructor(page: AiPageSuppliedSlots & Partial<AiBlockBuilderSlots>) {
    // These seven assignments look redundant beside Object.assign, but under strict property
    // checks the compiler does not count Object.assign as initialising a field. They prove to it
    // that each slot without a default is set.
    this.secondHouseCardBuilder = page.secondHouseCardBuilder;
    this.secondHouseVerticalCardBuilder = page.secondHouseVerticalCardBuilder;
    this.rentHouseCardBuilder = page.rentHouseCardBuilder;
    this.rentHouseVerticalCardBuilder = page.rentHouseVerticalCardBuilder;
    this.estateCardBuilder = page.estateCardBuilder;
    this.findHouseBuilder = page.findHouseBuilder;
    this.optionsCardBuilder = page.optionsCardBuilder;
    // Copies every own key of the argument, and this is the step that applies optional overrides
    // such as markdownBuilder. A key counts as present even when its value is undefined, so a
    // caller who wants the default must leave the key out.
    Object.assign(this, page);
  }

  /** The page slots drawing nothing, for surfaces without a chat (tests, previews). */
  static readonly noPageSlots: AiPageSuppliedSlots = {
    secondHouseCardBuilder: drawNothing,
    secondHouseVerticalCardBuilder: drawNothing,
    rentHouseCardBuilder: drawNothing,
    rentHouseVerticalCardBuilder: drawNothing,
    estateCardBuilder: drawNothing,
    findHouseBuilder: drawNothing,
    optionsCardBuilder: drawNothing,
  };

  /** The view of one block, or nothing; never fails on an unknown block. */
  build(block: BlockModel): ReactNode {
    // Rows are tried from the top, and the loop ends at the first class that fits, whether or not
    // its slot draws something.
    for (const [cls, slot] of DISPATCH) {
      // Does the work of instanceof, but needs only the prototype property. BlockClass can
      // therefore describe classes whose constructors take quite different arguments. Subclass
      // instances match too, which is why the row order matters.
      if (!Object.prototype.isPrototypeOf.call(cls.prototype, block)) continue;
      if (slot === null) return null;
      // The slot's type is a union of builders for different blocks, which cannot be called with a
      // plain BlockModel. The cast rests on the class test just passed and on the row pairing
      // class and slot correctly. The slot is read on each call, so a builder assigned later takes
      // effect at the next build.
      return (this[slot] as BlockBuilder<BlockModel>)(block);
    }
    // Reached by a block whose class has no row. The result is the same null as for a row without
    // a slot, so a missing row shows up only as an absent view.
    return null;
  }
}
