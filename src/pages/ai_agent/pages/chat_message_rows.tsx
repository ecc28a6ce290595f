// The views of the answers, loaded apart from the page's first paint: the message item and the
// block registry wired to the chat's comparison and options reply.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AiBlockBuilders } from '../blocks/ai_block_builders';
import { AiEstateCardBlock } from '../blocks/ai_estate_card_block';
import { AiFindHouseBlock } from '../blocks/ai_find_house_block';
import { AiOptionsCardBlock } from '../blocks/ai_options_card_block';
import { AiRentHouseCardBlock, AiRentHouseVerticalCardBlock } from '../blocks/ai_rent_house_card_block';
import { AiSecondHouseCardBlock, AiSecondHouseVerticalCardBlock } from '../blocks/ai_second_house_card_block';
import type { AiAgentChatController } from '../viewmodel/ai_agent_chat_vm';

export { AiChatMessageItem } from '../widgets/ai_chat_message_item';

/** Draws a card with the comparison selection of this moment, again whenever it changes. */
const CompareAware = observer(function CompareAware({
  chat,
  draw,
}: {
  chat: AiAgentChatController;
  draw: (ids: ReadonlySet<string>) => ReactNode;
}) {
  return <>{draw(chat.selectedCompareIds)}</>;
});

/**
 * The list's rows are memoised, so each card reads the selection itself: only the cards redraw
 * when it changes, and the registry can stay the same for the whole visit.
 */
export function makeBlockBuilders(chat: AiAgentChatController): AiBlockBuilders {
  const compared = (draw: (ids: ReadonlySet<string>) => ReactNode) => <CompareAware chat={chat} draw={draw} />;
  const toggle = chat.toggleCompareHouse;
  return new AiBlockBuilders({
    ...AiBlockBuilders.noPageSlots,
    secondHouseCardBuilder: (b) =>
      compared((ids) => <AiSecondHouseCardBlock block={b} selectedCompareIds={ids} onToggleCompare={toggle} />),
    secondHouseVerticalCardBuilder: (b) =>
      compared((ids) => <AiSecondHouseVerticalCardBlock block={b} selectedCompareIds={ids} onToggleCompare={toggle} />),
    rentHouseCardBuilder: (b) =>
      compared((ids) => <AiRentHouseCardBlock block={b} selectedCompareIds={ids} onToggleCompare={toggle} />),
    rentHouseVerticalCardBuilder: (b) =>
      compared((ids) => <AiRentHouseVerticalCardBlock block={b} selectedCompareIds={ids} onToggleCompare={toggle} />),
    estateCardBuilder: (b) =>
      compared((ids) => <AiEstateCardBlock block={b} selectedCompareIds={ids} onToggleCompare={toggle} />),
    findHouseBuilder: (b) =>
      compared((ids) => (
        <AiFindHouseBlock
          model={b}
          selectedCompareIds={ids}
          onToggleCompare={toggle}
          compareIdsNow={() => chat.selectedCompareIds}
        />
      )),
    optionsCardBuilder: (b) => (
      <AiOptionsCardBlock model={b} onSubmit={(text, indexes) => void chat.sendOptionsReply(b, text, indexes)} />
    ),
  });
}
