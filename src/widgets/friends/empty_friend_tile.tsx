// The grey skeleton of a friend's card, shown until the friend's statistics
// are first known: a ring, the nickname's bar and the hand button's bar.
import './empty_friend_tile.css';

export function EmptyFriendTile() {
  return (
    <div className="empty-friend-tile" aria-busy="true">
      <span className="empty-friend-tile-ring-area">
        <span className="empty-friend-tile-ring">
          <span className="empty-friend-tile-disc" />
        </span>
      </span>
      <span className="empty-friend-tile-name" />
      <span className="empty-friend-tile-hand" />
    </div>
  );
}
