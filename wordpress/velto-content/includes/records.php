<?php
/**
 * Post and category records as the app reads them: WordPress's own REST post shape plus the
 * picture, video and author fields, and category names as plain text.
 */

defined( 'ABSPATH' ) || exit;

function velto_content_post_record( WP_Post $post, WP_REST_Posts_Controller $controller ) {
	$request = new WP_REST_Request( 'GET', '/wp/v2/posts/' . $post->ID );
	$request->set_param( 'context', 'view' );
	$data = $controller->prepare_item_for_response( $post, $request )->get_data();

	$image                      = get_the_post_thumbnail_url( $post, 'medium_large' );
	$data['featured_image_src'] = is_string( $image ) ? $image : '';
	$video                      = velto_content_video_src( $post );
	if ( '' !== $video ) {
		$data['featured_video_src'] = $video;
	}
	$data['author_meta'] = array(
		'display_name' => (string) get_the_author_meta( 'display_name', (int) $post->post_author ),
	);
	$views        = get_post_meta( $post->ID, VELTO_CONTENT_VIEWS_KEY, true );
	$data['meta'] = array( VELTO_CONTENT_VIEWS_KEY => is_numeric( $views ) ? (int) $views : 0 );
	return $data;
}

/**
 * The embed address of a video post: the documented meta field, else the first video embed in the
 * body (an embed block or an iframe from YouTube or Vimeo), else ''.
 */
function velto_content_video_src( WP_Post $post ) {
	$stored = get_post_meta( $post->ID, VELTO_CONTENT_VIDEO_KEY, true );
	if ( is_string( $stored ) && '' !== trim( $stored ) ) {
		$embed = velto_content_embed_address( $stored );
		if ( '' !== $embed ) {
			return $embed;
		}
		// Another player's address is passed on as the editor wrote it, if it is a web address.
		$scheme = wp_parse_url( trim( $stored ), PHP_URL_SCHEME );
		if ( 'https' === $scheme || 'http' === $scheme ) {
			return esc_url_raw( trim( $stored ) );
		}
	}
	foreach ( velto_content_flat_blocks( parse_blocks( $post->post_content ) ) as $block ) {
		if ( 'core/embed' === $block['blockName'] && isset( $block['attrs']['url'] ) && is_string( $block['attrs']['url'] ) ) {
			$embed = velto_content_embed_address( $block['attrs']['url'] );
			if ( '' !== $embed ) {
				return $embed;
			}
		}
	}
	if ( preg_match_all( '/<iframe\b[^>]*?\bsrc\s*=\s*["\']([^"\']+)["\']/i', $post->post_content, $frames ) ) {
		foreach ( $frames[1] as $source ) {
			$embed = velto_content_embed_address( html_entity_decode( $source, ENT_QUOTES | ENT_HTML5, 'UTF-8' ) );
			if ( '' !== $embed ) {
				return $embed;
			}
		}
	}
	return '';
}

function velto_content_flat_blocks( array $blocks ) {
	$flat = array();
	foreach ( $blocks as $block ) {
		$flat[] = $block;
		if ( ! empty( $block['innerBlocks'] ) ) {
			$flat = array_merge( $flat, velto_content_flat_blocks( $block['innerBlocks'] ) );
		}
	}
	return $flat;
}

/** The player's embed address for a YouTube or Vimeo address in any of its usual forms, else ''. */
function velto_content_embed_address( $address ) {
	$parts = wp_parse_url( trim( $address ) );
	if ( ! is_array( $parts ) || empty( $parts['host'] ) ) {
		return '';
	}
	$host = strtolower( preg_replace( '/^(www\.|m\.)/i', '', $parts['host'] ) );
	$path = isset( $parts['path'] ) ? $parts['path'] : '';
	$id   = '';
	if ( 'youtu.be' === $host ) {
		$id = trim( $path, '/' );
	} elseif ( 'youtube.com' === $host || 'youtube-nocookie.com' === $host ) {
		if ( preg_match( '#^/(?:embed|shorts|live)/([^/?]+)#', $path, $match ) ) {
			$id = $match[1];
		} elseif ( isset( $parts['query'] ) ) {
			parse_str( $parts['query'], $query );
			$id = isset( $query['v'] ) && is_string( $query['v'] ) ? $query['v'] : '';
		}
	} elseif ( 'player.vimeo.com' === $host && preg_match( '#^/video/(\d+)#', $path, $match ) ) {
		return 'https://player.vimeo.com/video/' . $match[1];
	} elseif ( 'vimeo.com' === $host && preg_match( '#^/(\d+)#', $path, $match ) ) {
		return 'https://player.vimeo.com/video/' . $match[1];
	}
	return preg_match( '/^[\w-]{11}$/', $id ) ? 'https://www.youtube.com/embed/' . $id : '';
}

function velto_content_category_record( WP_Term $term ) {
	$link = get_term_link( $term );
	return array(
		'id'          => (int) $term->term_id,
		'count'       => (int) $term->count,
		'description' => $term->description,
		'link'        => is_wp_error( $link ) ? '' : $link,
		// WordPress stores names with character references (&amp;); the app shows them as text.
		'name'        => html_entity_decode( $term->name, ENT_QUOTES | ENT_HTML5, 'UTF-8' ),
		'slug'        => $term->slug,
		'taxonomy'    => $term->taxonomy,
		'parent'      => (int) $term->parent,
	);
}
