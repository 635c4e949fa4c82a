import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { UserText } from '@/global_widgets/primitives';
import '@/agent_screen/charge_agent_screen/charge_agent.css';

/** One user: a round picture and the name in bold; a tap runs `onTap`. */
export function UserCard(props: { image: string; name: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="ca-user-card nv-ink" onClick={props.onTap} data-testid={props.testId}>
      <MyCustomImage imageUrl={props.image} width={50} height={50} />
      <UserText text={props.name} />
    </button>
  );
}
