// The module's route names: a leaf that any feature may import to open a page.
export const Routes = {
  listPage: '/list_page',
  listActionPage: '/list_action_page',
  crashTestPage: '/crash_test_page',
  newhouseChannelPage: '/newhouse_channel_page',
  cooperativePage: '/cooperative_page',
  newhouseDetailPage: '/newhouse_detail_page',
  fakeLoginPage: '/fake_login_page',
  aiAgentChatPage: '/ai_agent_chat_page',
  aiAgentPreferencePage: '/ai_agent_preference_page',
  aiAgentTablePreviewPage: '/ai_agent_table_preview_page',
  markdownDebugPage: '/markdown_debug_page',
  unknownPage: '/unknown_page',
} as const;
