// The feedback form of the help centre.
import { postJson } from '../../api';
import { add, clear, h } from '../../dom';
import { button, field, formError, type Page, section, sendForm, stateBox } from '../../page';

export const feedback: Page = (ctx) => {
  const content = field('问题或建议', 'content', {
    multiline: true,
    maxLength: 500,
    placeholder: '请描述您遇到的问题或建议（5到500字）',
  });
  const contact = field('联系方式（选填）', 'contact', {
    maxLength: 50,
    placeholder: '手机号或邮箱',
  });
  const error = formError();
  // The arrow looks up send only when the button is tapped, by which time the constant below has
  // its value.
  const submit = button('提交', () => void send(), { testId: 'submit-feedback', block: true });
  const send = async () => {
    const text = content.input.value.trim();
    // Array.from counts code points, not UTF-16 units: four emoji of two units each have a length
    // of 8 but count as 4 here and are refused.
    if (Array.from(text).length < 5) {
      error.textContent = '问题或建议至少5个字';
      return;
    }
    await sendForm(submit, error, async () => {
      await postJson('feedback/add', { content: text, contact: contact.input.value.trim() });
      // Replacing the whole form leaves nothing to submit twice; a refusal skips this step, so the
      // typed text stays.
      clear(
        ctx.root,
        stateBox('feedback-done', '感谢您的反馈', h('p', {}, '我们会认真阅读并尽快处理。')),
      );
    });
  };
  add(ctx.root, section(null, content.wrap, contact.wrap, error, submit));
};
