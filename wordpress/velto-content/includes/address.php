<?php
/**
 * The app reaches the content service at <site>/api/wordpress/: a rewrite rule hands those paths to
 * this plugin's REST routes. It needs pretty permalinks; with plain permalinks, a host rule does the
 * same (see the README).
 */

defined( 'ABSPATH' ) || exit;

const VELTO_CONTENT_REWRITE = '^api/wordpress/(categories|posts|posts/[0-9]+)/?$';

function velto_content_add_rewrite() {
	add_rewrite_rule( VELTO_CONTENT_REWRITE, 'index.php?rest_route=/' . VELTO_CONTENT_NAMESPACE . '/$matches[1]', 'top' );
	// A must-use plugin has no activation step: add the rule to the stored rules once.
	$rules = get_option( 'rewrite_rules' );
	if ( is_array( $rules ) && ! isset( $rules[ VELTO_CONTENT_REWRITE ] ) && get_option( 'permalink_structure' ) ) {
		flush_rewrite_rules( false );
	}
}

function velto_content_activate() {
	velto_content_add_rewrite();
	flush_rewrite_rules( false );
}

function velto_content_deactivate() {
	// The rule is registered on every load; a flush after deactivation rebuilds the rules without it.
	delete_option( 'rewrite_rules' );
}
